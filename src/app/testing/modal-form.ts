// A modal form in a TestBed with a hand-driven CompanyService and a log of toasts and closes.
import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { CompanyService } from '../providers/company-service';
import { ToastService } from '../providers/toast-service';
import { FakeCompanyService } from './fake-company-service';
import { settle } from './providers';

export interface ModalForm<T> {
  fixture: ComponentFixture<T>;
  companies: FakeCompanyService;
  /** What the form did, in order: "toast <text> <ms>" and "close". */
  effects: string[];
  el(): HTMLElement;
  type(value: string): Promise<void>;
  submit(): Promise<void>;
  settle(): Promise<void>;
}

/**
 * The caller's `providers` come after the fakes, and for one token the last provider wins, so a
 * test can replace a fake. The `companies` returned here would then no longer see the form's
 * requests.
 */
export async function createModalForm<T>(
  component: Type<T>,
  params: Partial<T>,
  providers: Provider[] = [],
): Promise<ModalForm<T>> {
  const companies = new FakeCompanyService();
  const effects: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: CompanyService, useValue: companies },
      {
        provide: ToastService,
        useValue: { show: async (text: string, ms: number) => void effects.push(`toast ${text} ${ms}`) },
      },
      { provide: ModalController, useValue: { dismiss: async () => (effects.push('close'), true) } },
      ...providers,
    ],
  });
  const fixture = TestBed.createComponent(component);
  // Modal parameters arrive as plain properties.
  Object.assign(fixture.componentInstance as object, params);
  // Waits only once the parameters are set, so the form settles with them in place.
  await fixture.whenStable();
  const el = () => fixture.nativeElement as HTMLElement;
  // Promise callbacks run first, since they may change what is drawn; the second wait covers the
  // drawing.
  const stable = async () => {
    await settle();
    await fixture.whenStable();
  };
  return {
    fixture,
    companies,
    effects,
    el,
    settle: stable,
    type: async (value: string) => {
      const field = el().querySelector('ion-textarea') as HTMLIonTextareaElement;
      field.value = value;
      // The value goes both on the element and into the event, as a listener may read either. The
      // event does not bubble, so only listeners on the textarea itself hear it.
      field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      await fixture.whenStable();
    },
    // A dispatched submit event runs the listeners without the browser's own validation. A request
    // the form sends stays open until the test answers it through `companies` and then calls
    // `settle()`.
    submit: async () => {
      el().querySelector('form')!.dispatchEvent(new Event('submit'));
      await stable();
    },
  };
}
