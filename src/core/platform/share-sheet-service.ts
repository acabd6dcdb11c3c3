import type { PngFile } from './capture-png-service';

export interface ShareRequest {
  readonly text: string;
  readonly subject: string;
  readonly files: readonly { readonly file: PngFile; readonly mimeType: string }[];
}

/** The system share sheet. */
export interface ShareSheetService {
  /** Resolves once the sheet reports back, whether the user shared or dismissed it. */
  share(request: ShareRequest): Promise<void>;
}
