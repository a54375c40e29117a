import type { ShareContent, ShareOutcome, ShareService } from './types';

/** Records what was shared; `outcome` is what every share yields, an Error makes it fail. */
export class FakeShare implements ShareService {
  shared: ShareContent[] = [];
  outcome: ShareOutcome | Error = 'shared';

  async share(content: ShareContent) {
    this.shared.push(content);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }

  reset() {
    this.shared = [];
    this.outcome = 'shared';
  }
}
