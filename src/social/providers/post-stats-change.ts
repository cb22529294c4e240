import { Notifier, notifierProvider } from '../../shared/providers';
import type { PostStatsDto } from '../models/api/post-stats-dto';

export class PostStatsChange {
  constructor(
    readonly postId: string,
    readonly stats: PostStatsDto,
  ) {
    Object.freeze(this);
  }
}

/** The broadcast of a post's new counts to every post list; each publish notifies. */
export class PostStatsChangeNotifier extends Notifier<PostStatsChange | null> {
  build(): PostStatsChange | null {
    return null;
  }

  publish(postId: string, stats: PostStatsDto): void {
    this.state = new PostStatsChange(postId, stats);
  }
}

export const postStatsChangeProvider = notifierProvider(() => new PostStatsChangeNotifier(), {
  name: 'postStatsChangeProvider',
  keepAlive: true,
});
