/*
 * Runs the question form inside a modal harness that records the calls to the company service and
 * lists the visible effects, toasts and closes, in the order they happen. The company has id 42,
 * which the recorded arguments must repeat. Tests type a text, submit, and then reply to or fail
 * the recorded call by hand, so they can also look at the form while a request is still under way.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { aCompany } from '../../testing/fixtures';
import { ModalForm, createModalForm } from '../../testing/modal-form';
import { ok } from '../../testing/providers';
import { ModalFaqPage, QUESTION_SENT } from './modal-faq';

describe('ModalFaqPage', () => {
  let form: ModalForm<ModalFaqPage>;

  beforeEach(async () => {
    form = await createModalForm(ModalFaqPage, { company: aCompany({ id: 42 }) });
  });

  const el = () => form.el();
  const sendButton = () => el().querySelector('ion-button.send') as HTMLIonButtonElement;
  const field = () => el().querySelector('ion-textarea') as HTMLIonTextareaElement;
  // Filtered anew on every use, so a test sees calls made since it last looked.
  const sent = () => form.companies.of('faq-add');

  it('shows the title, "Zapri", the question field and "Vprašaj"', () => {
    expect(el().querySelector('ion-title')!.textContent!.trim()).toBe('Vprašaj podjetje');
    expect(el().querySelector('ion-button.close')!.textContent!.trim()).toBe('Zapri');
    expect(field().placeholder).toBe('Vnesite vprašanje');
    expect(sendButton().textContent!.trim()).toBe('Vprašaj');
  });

  // Columns: the typed text, whether the button is disabled, and the argument lists sent. Empty
  // text sends nothing even though submit() is called; three spaces count as a question, and the
  // line break at the end of the last text arrives untrimmed.
  it.each<[string, boolean, unknown[][]]>([
    ['', true, []],
    ['   ', false, [[42, '   ']]],
    [' Ali imate parkirišče? \n', false, [[42, ' Ali imate parkirišče? \n']]],
  ])('%j: "Vprašaj" disabled %s, sends %j', async (text, disabled, requests) => {
    await form.type(text);
    expect(sendButton().disabled).toBe(disabled);
    await form.submit();
    expect(sent().map((call) => call.args)).toEqual(requests);
  });

  it('a double tap sends one "faq-add", then confirms, empties the field and closes', async () => {
    await form.type('Ali delate ob nedeljah?');
    await form.submit();
    // The first call has no reply yet, so this second submit must be swallowed.
    await form.submit();
    expect(sent()).toHaveLength(1);
    sent()[0].reply(ok([{ id: 9, question: 'Ali delate ob nedeljah?', answer: null }]));
    await form.settle();
    expect(form.effects).toEqual([`toast ${QUESTION_SENT} 3000`, 'close']);
    expect(field().value).toBe('');
  });

  // A refusal and a transport failure must end alike: no toast from the form, no close, and the
  // text kept.
  it.each<[string, (call: { reply(v: unknown): void; fail(): void }) => void]>([
    [
      'refuses it',
      (call) => call.reply({ success: false, messages: [{ message: 'Vprašanje ne sme biti prazno.' }] }),
    ],
    ['is not reached', (call) => call.fail()],
  ])('when the directory %s the form stays open with its text and can send again', async (_, answer) => {
    await form.type('Ali delate ob nedeljah?');
    await form.submit();
    answer(sent()[0]);
    await form.settle();
    expect(form.effects).toEqual([]);
    expect([field().value, sendButton().disabled]).toEqual(['Ali delate ob nedeljah?', false]);
    await form.submit();
    // Two calls in total show that a failed request does not keep the form blocked.
    expect(sent()).toHaveLength(2);
  });

  it('"Zapri" sends nothing; closing with a request under way drops its reply', async () => {
    await form.type('Ali delate ob nedeljah?');
    (el().querySelector('ion-button.close') as HTMLElement).click();
    await form.settle();
    expect(sent()).toHaveLength(0);

    await form.submit();
    // Called while the request is unanswered; its subscription must be closed by then, so no reply
    // can toast afterwards.
    await form.fixture.componentInstance.close();
    expect(sent()[0].closed).toBe(true);
    // One close comes from the tap on the button and one from the direct call.
    expect(form.effects).toEqual(['close', 'close']);
  });

  it('a modal dismissed another way (the back button) drops the reply still under way', async () => {
    // The page is moved into an ion-modal because the dismissal is announced on that element,
    // without the page's own close() being called.
    const modal = document.createElement('ion-modal');
    modal.appendChild(el());
    document.body.appendChild(modal);
    await form.type('Ali delate ob nedeljah?');
    await form.submit();
    modal.dispatchEvent(new CustomEvent('ionModalWillDismiss', { bubbles: true }));
    expect(sent()[0].closed).toBe(true);
    // A late success would normally toast and close; after the dismissal it must do neither.
    sent()[0].reply({ success: true, messages: [], data: [] });
    await form.settle();
    expect(form.effects).toEqual([]);
    modal.remove();
  });
});
