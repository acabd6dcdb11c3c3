import type { AppInfoService } from '@/core/platform/app-info-service';
import type { LinkOpener } from '@/core/platform/link-opener-service';

/** Records every link it is handed; the test sets what the platform answers. */
export class FakeLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  /** true: an app took it; false: no app can; an Error: the platform failed. */
  answer: boolean | Error = true;

  async open(uri: string): Promise<boolean> {
    this.opened.push(uri);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/** A version name the test sets, or a failure to read it; counts the reads. */
export class FakeAppInfo implements AppInfoService {
  reads = 0;
  constructor(public version: string | Error = '1.0.0') {}

  async versionName(): Promise<string> {
    this.reads += 1;
    if (this.version instanceof Error) throw this.version;
    return this.version;
  }
}
