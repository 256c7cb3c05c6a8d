import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  afterNextRender,
  booleanAttribute,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { switchMap } from 'rxjs';
import { afterPicturesPainted } from '../../app/first-paint';
import { ImageFallback } from '../../app/image-fallback';
import { countInSteps } from '../../app/in-steps';
import { ProfileNavigation } from '../../app/profile-navigation';
import { Key, PostCompany, PostRow } from '../../models/company';
import { MISSING_IMAGE, getLogo } from '../../models/logo-resolver';
import { CompanyService } from '../../providers/company-service';
import { PostsService } from '../../providers/posts-service';
import { RequestSlot } from '../../providers/request-slot';
import { LocationTagComponent } from '../location-tag/location-tag';
import { SlidesRowComponent } from '../slides-row/slides-row';

/** Cards drawn per task once the first is painted: each costs a few ms on a slow phone. */
const CARDS_PER_STEP = 4;

interface Card {
  post: PostRow;
  picture: string;
  company: string | null | undefined;
}

function usablePosts(list: unknown): PostRow[] {
  return Array.isArray(list)
    ? list.filter((post): post is PostRow => !!post && typeof post === 'object')
    : [];
}

function pictureOf(post: PostRow): string {
  return getLogo(post) ?? MISSING_IMAGE;
}

/** The picture of the first card a slider of `list` draws, if it draws any. */
export function firstPicture(list: unknown): string | undefined {
  const [first] = usablePosts(list);
  return first ? pictureOf(first) : undefined;
}

/** Recent posts of companies as sliding cards; a tap opens the company's profile. */
@Component({
  selector: 'posts-slider',
  imports: [SlidesRowComponent, LocationTagComponent, ImageFallback],
  templateUrl: './posts-slider.html',
  styleUrl: './posts-slider.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PostsSliderComponent {
  private readonly loader = inject(PostsService);
  private readonly companies = inject(CompanyService);
  private readonly profiles = inject(ProfileNavigation);
  private readonly row = viewChild(SlidesRowComponent);
  // Not tied to the slider's life: a count under way when the home screen goes is still made.
  private readonly statistics = new RequestSlot();

  /** The posts of the user's favourite companies instead of the latest posts. */
  readonly favourites = input(false, { transform: booleanAttribute });

  private readonly list = toSignal(
    toObservable(this.favourites).pipe(
      switchMap((favourites) => (favourites ? this.loader.favouritePosts$ : this.loader.latestPosts$)),
    ),
  );
  /** What the loader last delivered; an empty or absent list hides the slider. */
  protected readonly posts = computed(() => usablePosts(this.list()));
  protected readonly cards = computed(() =>
    this.posts().map((post): Card => ({ post, picture: pictureOf(post), company: post.subject?.naziv })),
  );
  /**
   * Until the first picture is painted only the first card, the one in sight, is drawn; then the
   * others, a few per task.
   */
  private readonly shownCount = signal(1);
  protected readonly shownCards = computed(() => this.cards().slice(0, this.shownCount()));
  protected readonly heading = computed(() => (this.favourites() ? 'Priljubljene' : 'Zadnje dodano'));

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(
      () =>
        void afterPicturesPainted({ view: destroyRef }).then(() =>
          countInSteps(this.shownCount, () => this.cards().length, CARDS_PER_STEP, destroyRef),
        ),
    );
  }

  getLogo(post: PostRow): string | undefined {
    return getLogo(post);
  }

  trackById(_index: number, post: PostRow): Key | undefined {
    return post.subject?.id;
  }

  openDetails(company: PostCompany | null | undefined): void {
    if (!company || this.profiles.opening) return;
    if (company.id !== undefined && company.id !== null) this.sendStatistics(company.id);
    if (company.uuid) void this.profiles.push(company.uuid);
  }

  sendStatistics(companyId: Key): void {
    this.statistics.replace(this.companies.sendStatistics('izkaznica', companyId));
  }

  next(): void {
    this.row()?.next();
  }

  prev(): void {
    this.row()?.prev();
  }
}
