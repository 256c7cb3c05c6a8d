/*
 * Drives the review dialog through its rendered elements and checks both the calls it makes and
 * what the user is left with. Before each test a form is built for company 42; star taps and typed
 * text fill it, and a submit may record a "review-add" call. The test then answers that call by
 * hand, lets the form settle and reads the recorded toasts and closes. Star state is read from
 * aria-checked, so the assertions see the rating as it is rendered.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerIcons } from '../../app/icons';
import { AuthService } from '../../providers/auth-service';
import { aCompany } from '../../testing/fixtures';
import { ModalForm, createModalForm } from '../../testing/modal-form';
import { ok } from '../../testing/providers';
import { ModalReviewPage, REVIEW_THANKS } from './modal-review';

describe('ModalReviewPage', () => {
  let form: ModalForm<ModalReviewPage>;
  // Read through the getToken closure at call time, so a test can take the token away after the
  // form has been built.
  let token: string | undefined;
  beforeAll(registerIcons);

  beforeEach(async () => {
    token = 't-1';
    form = await createModalForm(ModalReviewPage, { company: aCompany({ id: 42 }) }, [
      { provide: AuthService, useValue: { getToken: () => token } },
    ]);
  });

  const el = () => form.el();
  const sendButton = () => el().querySelector('ion-button.send') as HTMLIonButtonElement;
  const field = () => el().querySelector('ion-textarea') as HTMLIonTextareaElement;
  const stars = () => Array.from(el().querySelectorAll<HTMLButtonElement>('star-rating button'));
  // findIndex gives -1 when no star is checked, so adding 1 turns that into 0. With the fourth
  // star checked the index is 3 and the result is 4.
  const checked = () => stars().findIndex((star) => star.getAttribute('aria-checked') === 'true') + 1;
  // Counts stars from 1. The wait lets the OnPush view render before a test reads aria-checked or
  // the button state.
  const tapStar = async (n: number) => {
    stars()[n - 1].click();
    await form.fixture.whenStable();
  };
  const fill = async () => {
    await tapStar(4);
    await form.type('Prijazni in hitri');
  };
  const sent = () => form.companies.of('review-add');

  it('shows the title, "Zapri", five editable stars, the opinion field and "Dodaj oceno"', () => {
    expect(el().querySelector('ion-title')!.textContent!.trim()).toBe('Oceni podjetje');
    expect(el().querySelector('ion-button.close')!.textContent!.trim()).toBe('Zapri');
    expect(stars()).toHaveLength(5);
    expect(field().placeholder).toBe('Mnenje');
    expect(sendButton().textContent!.trim()).toBe('Dodaj oceno');
  });

  // A null rating means no star is tapped. The last row pins down that the opinion is not trimmed:
  // a single space is not the empty text, so it can be sent.
  it.each<[string, number | null, string, boolean]>([
    ['nothing', null, '', true],
    ['only a star', 3, '', true],
    ['only text', null, 'Dobro', true],
    ['a star and text', 3, 'Dobro', false],
    ['a star and spaces', 1, ' ', false],
  ])('%s (stars %s, text %j): "Dodaj oceno" disabled %s', async (_, star, text, disabled) => {
    if (star) await tapStar(star);
    await form.type(text);
    expect(sendButton().disabled).toBe(disabled);
    // The submit is tried in the disabled rows too, where no call may result.
    await form.submit();
    expect(sent()).toHaveLength(disabled ? 0 : 1);
  });

  // The second tap on star 4 must leave it checked; a rating that toggled would read 0 here.
  it('a chosen rating can be changed but not cleared', async () => {
    await tapStar(4);
    await tapStar(4);
    expect(checked()).toBe(4);
    await tapStar(2);
    expect(checked()).toBe(2);
  });

  it('a double tap sends one "review-add" with the four fields, then thanks and closes', async () => {
    await fill();
    await form.submit();
    await form.submit();
    // The recorded order is company id, rating, text and token, although sendReview hands
    // addReview the text before the rating. One entry after two submits shows the second was
    // ignored while the first was unanswered.
    expect(sent().map((call) => call.args)).toEqual([[42, 4, 'Prijazni in hitri', 't-1']]);
    sent()[0].reply(ok([{ id: 1 }]));
    await form.settle();
    expect(form.effects).toEqual([`toast ${REVIEW_THANKS} 3000`, 'close']);
    expect([checked(), field().value]).toEqual([0, '']);
  });

  // Each row ends the request without a success: an explicit refusal, a reply lacking the success
  // flag, and a failed call.
  it.each<[string, (call: { reply(v: unknown): void; fail(): void }) => void]>([
    [
      'refuses it',
      (call) => call.reply({ success: false, messages: [{ message: 'Podjetje ne dovoli ocen.' }] }),
    ],
    ['answers without success', (call) => call.reply({ data: [] })],
    ['is not reached', (call) => call.fail()],
  ])('when the directory %s the form stays open with its inputs and can send again', async (_, answer) => {
    await fill();
    await form.submit();
    answer(sent()[0]);
    await form.settle();
    expect(form.effects).toEqual([]);
    expect([checked(), field().value, sendButton().disabled]).toEqual([4, 'Prijazni in hitri', false]);
    // A second call shows that the failed one no longer blocks sending.
    await form.submit();
    expect(sent()).toHaveLength(2);
  });

  // The recorded close does not destroy the fixture, so the same form can still be submitted after
  // the first "Zapri".
  it('"Zapri" sends nothing; closing with a request under way drops its reply', async () => {
    await fill();
    (el().querySelector('ion-button.close') as HTMLElement).click();
    await form.settle();
    expect(sent()).toHaveLength(0);
    expect(form.effects).toEqual(['close']);

    await form.submit();
    await form.fixture.componentInstance.close();
    // Checked before the fixture is destroyed, so it is close() itself that ends the request, not
    // the teardown.
    expect(sent()[0].closed).toBe(true);
    form.fixture.destroy();
    expect(form.effects).toEqual(['close', 'close']);
  });

  // The button does not depend on the token, so the filled form looks ready to send; the check
  // inside sendReview is what stops it.
  it('sends nothing without a session token', async () => {
    token = undefined;
    await fill();
    await form.submit();
    expect(sent()).toHaveLength(0);
  });
});
