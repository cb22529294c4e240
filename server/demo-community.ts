import examples from '../assets/poem_examples.json';
import { PoemContent } from '../src/social/models/poem-content';
import { forumTypeOfGenre } from '../src/social/models/social-poem-publish-command';
import { DEMO_ACCOUNT, DEMO_PEER_ACCOUNT, drivePoemJson } from './demo-data';
import type { LocalServerState } from './local-server-state';
import { addDirectMessage } from './routes/messages';
import { seedSocialInteraction, seedSocialPost, seedSocialUser } from './routes/social';
import { seedSociety, societyServerData } from './routes/society';

/** Famous poems among the built-in examples that the second demo account has published. */
const PEER_POSTS = ['example-ts-dengguanquelou', 'example-bwmqr-67-1', 'example-bwmqr-110-1'];
const DAY_MS = 86_400_000;

/** The post of a built-in example as the app publishes it: its content JSON, meter and forum. */
function examplePost(exampleId: string): { content: string; meterId: string | null; type: number } {
  const example = examples.find((candidate) => candidate.poemID === exampleId);
  if (example === undefined) throw new Error(`no example poem ${exampleId}`);
  const poem = drivePoemJson(JSON.stringify(example), exampleId);
  const content = new PoemContent({
    title: String(poem.title),
    content: String(poem.content),
    byline: typeof poem.byline === 'string' ? poem.byline : null,
  });
  return {
    content: JSON.stringify(content.toJson()),
    meterId: (poem.meterId as string | null) ?? null,
    type: forumTypeOfGenre(String(poem.type)),
  };
}

/** A local wall-clock time without a zone, as the app writes an assignment's deadline. */
function wallClock(ms: number): string {
  const date = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:00:00`;
}

/**
 * What the two demo accounts have done together, so that no main screen starts empty under
 * `npm start`: the second account's posts of famous poems (the first one commented on and liked by
 * the demo account), a society of the second account with an open assignment that the demo account
 * may join, and a short chat between the two.
 */
export function seedDemoCommunity(state: LocalServerState, now = Date.now()): void {
  const [demo, peer] = [DEMO_ACCOUNT, DEMO_PEER_ACCOUNT];
  seedSocialUser(state, { id: demo.id, name: demo.name });
  seedSocialUser(state, { id: peer.id, name: peer.name, signature: '偶得佳句，便来此间' });
  const daysAgo = (days: number) => new Date(now - days * DAY_MS).toISOString();
  const posts = PEER_POSTS.map((exampleId, index) =>
    seedSocialPost(state, {
      authorId: peer.id,
      ...examplePost(exampleId),
      views: 12,
      createAt: daysAgo(PEER_POSTS.length - index + 1),
    }),
  );
  const first = posts[0]!;
  seedSocialInteraction(state, { postId: first.id, type: 'like', userId: demo.id, createAt: daysAgo(1) });
  seedSocialInteraction(state, {
    postId: first.id,
    type: 'comment',
    userId: demo.id,
    content: '“更上一层楼”五字，把登高的心气写尽了。',
    createAt: daysAgo(1),
  });

  const society = seedSociety(state, peer.id, {
    name: '半山诗社',
    motto: '半山听雨，一社论诗',
    description: '每月一课，以格律诗词为主，新手老手都欢迎。',
    location: '杭州',
  });
  societyServerData(state).events.set('demo-autumn', {
    id: 'demo-autumn',
    societyId: society.id,
    title: '秋日登高',
    requirement: '以登高望远为题，五言或七言律绝一首，平水韵。',
    submissionDeadline: wallClock(now + 30 * DAY_MS),
    maxSubmissions: 2,
    participationMode: 'membersOnly',
    awardTags: ['佳作', '入围'],
    rejectionTags: ['出韵', '离题'],
    status: 'published',
    resultPublished: false,
  });

  const [demoId, peerId] = [Number(demo.id), Number(peer.id)];
  const chat: [number, number, string][] = [
    [peerId, demoId, '读了你云盘里的《春晓》，起句真好。'],
    [demoId, peerId, '谢谢！我还在学平仄，常出错。'],
    [peerId, demoId, '半山诗社这月的社课是「秋日登高」，一起来写一首？'],
  ];
  chat.forEach(([senderId, receiverId, content], index) => {
    addDirectMessage(state, {
      senderId,
      receiverId,
      content,
      createAt: now - (chat.length - index) * 60_000,
    });
  });
}
