/*
 * Checks that the login prompt is put up once at a time and that its second button opens the login
 * page in a modal. Two fakes stand in for Ionic's controllers: the alert fake records the options
 * it is given and keeps the resolver of its dismissal, so a test decides when a prompt has been
 * closed. The modal fake records what it is asked to create and whether that was presented.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginPage } from '../pages/login/login';
import { LoginRequiredService } from './login-required-service';

describe('LoginRequiredService.displayLoginPrompt', () => {
  let shown: AlertOptions[];
  let modals: { create: ReturnType<typeof vi.fn> };
  let presented: ReturnType<typeof vi.fn>;
  let dismiss: () => void;

  beforeEach(() => {
    shown = [];
    presented = vi.fn(async () => undefined);
    modals = { create: vi.fn(async () => ({ present: presented })) };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AlertController,
          useValue: {
            create: async (options: AlertOptions) => (
              shown.push(options),
              {
                present: async () => undefined,
                // Stays pending until a test calls `dismiss`, which has a value only after
                // `onDidDismiss()` has been called on a shown prompt.
                onDidDismiss: () => new Promise<void>((resolve) => (dismiss = resolve)),
              }
            ),
          },
        },
        { provide: ModalController, useValue: modals },
      ],
    });
  });

  it('asks once at a time: again only after the prompt has been closed', async () => {
    const service = TestBed.inject(LoginRequiredService);
    // The second call is made before the first has its alert, so the guard has to hold from the
    // call itself, not from the moment the prompt is on screen.
    await Promise.all([service.displayLoginPrompt(), service.displayLoginPrompt()]);
    expect(shown).toHaveLength(1);
    dismiss();
    // Lets the code that waits for the dismissal run before the prompt is asked for again.
    await Promise.resolve();
    await service.displayLoginPrompt();
    expect(shown).toHaveLength(2);
  });

  it('asks with its title, message and the buttons "Zapri" and "Prijava"', async () => {
    await TestBed.inject(LoginRequiredService).displayLoginPrompt();
    expect(shown).toHaveLength(1);
    const [options] = shown;
    expect([options.header, options.message]).toEqual([
      'Potrebna je prijava',
      'Za želeno akcijo, se je potrebno prijaviti v aplikacijo.',
    ]);
    const buttons = options.buttons as AlertButton[];
    expect(buttons.map((b) => [b.text, b.role])).toEqual([
      ['Zapri', 'cancel'],
      ['Prijava', undefined],
    ]);
    expect(buttons[0].handler).toBeUndefined();
    expect(modals.create).not.toHaveBeenCalled();

    buttons[1].handler!(undefined);
    // The handler discards the promise of `openLogin()`, which still has to import the page and
    // create the modal, so the test polls for the result.
    await vi.waitFor(() => expect(presented).toHaveBeenCalled());
    expect(modals.create).toHaveBeenCalledWith({ component: LoginPage });
  });
});
