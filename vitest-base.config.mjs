// Each test file runs in a document and module set of its own: a custom element or a module-level state
// that one file sets up (Swiper's elements, for one) cannot change what another file sees.
export default { test: { isolate: true } };
