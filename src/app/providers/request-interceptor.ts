import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { DirectoryReply } from '../models/directory-reply';
import { maskSecretsOf } from '../platform/diagnostic-log';
import { AppService } from './app-service';
import { LoadingService } from './loading-service';
import { RequestSlot } from './request-slot';
import { ToastService } from './toast-service';

export const SERVER_ERROR = 'Napaka na strežniku';

/** The one place where failed requests are reported to the user and to the directory. */
@Injectable({ providedIn: 'root' })
export class RequestInterceptor implements HttpInterceptor {
  private readonly injector = inject(Injector);
  private readonly loading = inject(LoadingService);
  private readonly toasts = inject(ToastService);
  private readonly logRequest = new RequestSlot();

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request).pipe(
      tap({
        next: (event) => {
          if (event instanceof HttpResponse) this.watchReply(request, event);
        },
        error: () => this.loading.hide(),
      }),
    );
  }

  /** `report` is what goes back with "log-error" when it must differ from what the user sees. */
  broadcastMsg(log: boolean, message: string = SERVER_ERROR, report: string = message): void {
    if (log) this.logServerMsg(report);
    void this.toasts.show(message, 3000);
  }

  logServerMsg(message: string): void {
    this.logRequest.replace(this.appService().logError(message));
  }

  isDataproviderUrl(reply: { url: string | null }): boolean {
    return (reply.url ?? '').indexOf('dataprovider', 1) > 0;
  }

  private watchReply(request: HttpRequest<unknown>, reply: HttpResponse<unknown>): void {
    // A reply with no body at all passes; any other body that does not say success is a refusal,
    // a bare text or number included.
    if (!this.isDataproviderUrl(reply) || reply.body === null || reply.body === undefined) return;
    const body = (typeof reply.body === 'object' ? reply.body : {}) as DirectoryReply;
    if (body.success === true) return;
    this.loading.hide();
    if (isUnreported(request.body)) return;
    const first =
      Array.isArray(body.messages) && body.messages.length > 0 ? body.messages[0]?.message : undefined;
    const message = typeof first === 'string' && first ? first : SERVER_ERROR;
    // A careless service may repeat the password or token it was sent; its report must not.
    this.broadcastMsg(true, message, maskSecretsOf(message, request.body));
  }

  // Looked up on first use: the first request is sent while AppService itself is being created.
  private appService(): AppService {
    return this.injector.get(AppService);
  }
}

/** A failing error report or token sign-in is never reported again. */
function isUnreported(body: unknown): boolean {
  const fields = (body ?? {}) as { xmlQueryId?: unknown; username?: unknown };
  if (fields.xmlQueryId === 'log-error') return true;
  return fields.xmlQueryId === 'login' && !fields.username;
}
