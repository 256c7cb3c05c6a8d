import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { embedAddress } from '../../models/video';
import { settings } from '../../settings';

/** The embedded player of one YouTube video; nothing for an address without a usable id. */
@Component({
  selector: 'youtube',
  templateUrl: './youtube.html',
  styleUrl: './youtube.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class YoutubeComponent implements OnInit {
  private readonly sanitizer = inject(DomSanitizer);

  readonly url = input<string | null | undefined>();
  /** Derived once, when the frame is created. */
  readonly trustedVideoUrl = signal<SafeResourceUrl | undefined>(undefined);

  ngOnInit(): void {
    const address = this.getSaveUrl();
    // The only address ever trusted as a frame source: the fixed embed prefix and an 11-character id.
    if (address) this.trustedVideoUrl.set(this.sanitizer.bypassSecurityTrustResourceUrl(address));
  }

  getSaveUrl(): string | undefined {
    return embedAddress(this.url(), settings.videoEmbedUrl);
  }
}
