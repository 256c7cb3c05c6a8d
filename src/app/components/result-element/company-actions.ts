import { DestroyRef, Injector, inject, linkedSignal } from '@angular/core';
import { CompanyRecord, SearchResultRow } from '../../models/company';
import { UnreadReply } from '../../models/directory-reply';
import { getDialNumber, getNavigationDestination } from '../../models/contact-formatter';
import { DIALER } from '../../platform/dialer';
import { NAVIGATION_LAUNCHER } from '../../platform/navigation-launcher';
import { AuthService } from '../../providers/auth-service';
import { CompanyService, StatisticsColumn } from '../../providers/company-service';
import { LoginRequiredService } from '../../providers/login-required-service';
import { PostsService } from '../../providers/posts-service';
import { RequestSlot } from '../../providers/request-slot';

/**
 * What a company's card and its profile both do with it: count a use, call, navigate and mark it a
 * favourite. Made in a component's field initialiser; its statistics request ends with that component.
 */
export class CompanyActions {
  private readonly auth = inject(AuthService);
  private readonly companies = inject(CompanyService);
  private readonly loginRequired = inject(LoginRequiredService);
  private readonly dialer = inject(DIALER);
  private readonly launcher = inject(NAVIGATION_LAUNCHER);
  // Looked up on the first favourite change: creating the posts loader starts its requests.
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly statistics = new RequestSlot(this.destroyRef);
  // Not ended with the component: the directory flips the mark once it has the request, so the
  // favourite posts must follow even when the user has already left the card or the profile.
  private readonly favouriteRequest = new RequestSlot<UnreadReply>();

  /** The row's mark; the row itself is written too, so other holders of it see the change. */
  readonly favourite = linkedSignal(() => !!this.row()?.favorites);

  constructor(private readonly row: () => SearchResultRow | null | undefined) {}

  private company(): CompanyRecord | undefined {
    return this.row()?.subject ?? undefined;
  }

  sendStatistics(column: StatisticsColumn): void {
    const id = this.company()?.id;
    if (id === undefined || id === null) return;
    this.statistics.replace(this.companies.sendStatistics(column, id));
  }

  call(): void {
    const tel = this.company()?.tel;
    this.sendStatistics('tel');
    this.dialer.call(getDialNumber(tel));
  }

  openNavigator(): void {
    this.sendStatistics('naslov');
    this.launcher.navigate(getNavigationDestination(this.company()));
  }

  tapHeart(): void {
    if (this.favourite()) this.markFavourite(false);
    else if (this.auth.isLoggedIn()) this.markFavourite(true);
    else this.requireLogin();
  }

  markFavourite(mark: boolean): void {
    const token = this.auth.getToken();
    const company = this.company();
    // The same request marks and unmarks, so a second tap before the reply would undo the first.
    if (!token || !company || this.favouriteRequest.busy) return;
    this.favouriteRequest.replace(this.companies.markFavourite(company.id, token), (reply) => {
      // On a refusal the directory kept the old mark; the interceptor shows its message.
      if (reply?.success === true) {
        const row = this.row();
        if (row) row.favorites = mark ? 1 : null;
        this.favourite.set(mark);
      }
      this.injector.get(PostsService).getFavouritesPosts();
    });
  }

  requireLogin(): void {
    void this.loginRequired.displayLoginPrompt();
  }
}
