/** What became of a share: sent through the system's sheet, closed by the user, or copied. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export interface ShareContent {
  /** The sheet's title, where the platform shows one. */
  title?: string;
  text: string;
}

/** The system's share sheet. */
export interface ShareService {
  /** Fails when the text could neither be shared nor copied. */
  share(content: ShareContent): Promise<ShareOutcome>;
}
