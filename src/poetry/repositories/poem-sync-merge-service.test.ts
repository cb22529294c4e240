/*
 * Exercises one shared service from both sides: merging a drive copy into a stored row, and
 * turning a row into its wire form. The fixtures `local` and `remote` share an id and an update
 * second, so a test changes just the fields that decide its case. Without drive change numbers the
 * outcome rests on update times cut to whole seconds. With them, the nested part-by-part group
 * checks state, folder and text separately against the row's base. The last tests feed the output
 * of one direction into the other, to show that nothing is lost on the round trip.
 */
import { describe, expect, it } from 'vitest';
import { FakeMeterCatalog, meterEntry } from '../../prosody/catalog/catalog-test-fakes';
import { FormatError } from '../../shared/exceptions';
import { PoemModel, type PoemModelFields } from '../models/poem-model';
import { DrivePoemDto, type DrivePoemDtoFields } from '../network/drive-poem-dto';
import { drivePoemTextDigest } from '../network/drive-poem-text-digest';
import { PoemSyncMergeAction } from './poem-sync-merge-result';
import { PoemSyncMergeService } from './poem-sync-merge-service';

/**
 * The service holds nothing but these two arguments, so one instance can serve the whole file.
 * `owner-now` differs from the `owner-then` of stored rows, which shows whether an owner was kept
 * or newly asked for.
 */
const service = new PoemSyncMergeService(new FakeMeterCatalog([meterEntry('m-known')]), () => 'owner-now');

/** 2024-05-01 08:00:00 local time plus `seconds`. */
const at = (seconds: number) => new Date(2024, 4, 1, 8, 0, seconds);
/**
 * The wire form of `at(0)`. It names no zone and is read as local time, which is why results below
 * can be compared with `at(0)`.
 */
const AT_0 = '2024-05-01T08:00:00.000';

/**
 * A clean, active row last updated at second 0. Unless a test sets `cloudUpdatedAt` or
 * `cloudChange`, the row remembers no drive copy it was pushed as.
 */
function local(fields: Partial<PoemModelFields> = {}): PoemModel {
  return new PoemModel({
    id: 'p1',
    title: 'local',
    byline: null,
    content: 'local text',
    type: 'TS',
    createAt: at(-60),
    createDate: at(-60),
    updateAt: at(0),
    folder: null,
    userId: 'owner-then',
    cloudState: 'active',
    syncState: 'clean',
    ...fields,
  });
}

/**
 * Same id and second as `local()`, but with another title, text, byline and type, so merging the
 * two defaults is a tie that differs. No change number is set, so such merges are decided by time.
 */
function remote(fields: Partial<DrivePoemDtoFields> = {}): DrivePoemDto {
  return new DrivePoemDto({
    id: 'p1',
    title: 'remote',
    byline: '某人',
    content: 'remote text',
    type: 'SC',
    meterId: null,
    meterName: null,
    createAt: '2024-04-01T08:00:00.000',
    createDate: null,
    updateAt: AT_0,
    folder: null,
    jsonData: null,
    ...fields,
  });
}

/** The drive's copy of `local()` as it was pushed, with `fields` changed. */
const pushedLocal = (fields: Partial<DrivePoemDtoFields> = {}) =>
  remote({ title: 'local', byline: null, content: 'local text', type: 'TS', ...fields });

describe('PoemSyncMergeService.mergeRemotePoem', () => {
  // The rows follow the order of the checks. A later local time, or a tie with an unpushed row,
  // keeps the local copy; a clean tie with equal state and fields is unchanged; the rest takes the
  // drive's. Times are cut to the second, so 08:00:00.600 still ties with 08:00:00, and a dirty
  // row survives a drive copy 900 ms later. A row without an update time is judged by its creation
  // time.
  it.each([
    ['no stored poem', null, remote(), 'applyRemote'],
    [
      'a dirty stored copy one second newer',
      local({ updateAt: at(1), syncState: 'pendingPush' }),
      remote(),
      'keepLocal',
    ],
    ['a clean stored copy one second newer', local({ updateAt: at(1) }), remote(), 'keepLocal'],
    [
      'a newer creation time when never updated',
      local({ createAt: at(1), updateAt: null }),
      remote(),
      'keepLocal',
    ],
    [
      'a clean copy of the same second, cloud state and text',
      local(),
      pushedLocal({ updateAt: '2024-05-01T08:00:00.600' }),
      'unchanged',
    ],
    ['a clean copy of the same second with another text', local(), remote(), 'applyRemote'],
    [
      'a clean copy of the same second in another folder',
      local(),
      pushedLocal({ folder: '山' }),
      'applyRemote',
    ],
    [
      'a clean copy of the same second, trashed on the drive',
      local(),
      pushedLocal({ cloudState: 'trashed' }),
      'applyRemote',
    ],
    [
      'a clean copy trashed on both sides',
      local({ cloudState: 'trashed' }),
      pushedLocal({ cloudState: 'trashed' }),
      'unchanged',
    ],
    ['a dirty copy of the same time', local({ syncState: 'pendingPush' }), remote(), 'keepLocal'],
    [
      'a dirty copy of the same second, the drive’s later in it',
      local({ syncState: 'pendingPush' }),
      remote({ updateAt: '2024-05-01T08:00:00.900' }),
      'keepLocal',
    ],
    ['a clean copy one second older', local({ updateAt: at(-1) }), remote(), 'applyRemote'],
    ['a clean copy never on the drive', local({ cloudState: 'none' }), remote(), 'applyRemote'],
  ] as const)('with %s: %s', async (_case, stored, incoming, action) => {
    expect((await service.mergeRemotePoem(incoming, stored)).action).toBe(action);
  });

  it('hands back the losing text when it differs and the drive copy’s time, and asks for a clean newer copy to go out again', async () => {
    // `pushAgain` is true because the row is clean yet a second newer: nothing else marks it as
    // waiting to be pushed. The superseded text carries the loser's own time, second 0, not the
    // winner's second 1.
    expect(await service.mergeRemotePoem(remote(), local({ updateAt: at(1) }))).toEqual({
      action: PoemSyncMergeAction.keepLocal,
      superseded: { title: 'remote', content: 'remote text', jsonData: null, timestamp: at(0).getTime() },
      pushAgain: true,
      driveTime: at(0),
      driveChange: null,
      driveFolder: null,
      driveTextDigest: drivePoemTextDigest(remote()),
    });
    // A `pendingPush` row is already waiting to go out, so no second push is asked for.
    expect(
      await service.mergeRemotePoem(remote(), local({ updateAt: at(1), syncState: 'pendingPush' })),
    ).toMatchObject({ pushAgain: false });
    // One second later on the drive turns the result round: now the stored text loses and is
    // handed back with its own update time.
    const replaced = await service.mergeRemotePoem(remote({ updateAt: '2024-05-01T08:00:01.000' }), local());
    expect(replaced).toMatchObject({
      action: PoemSyncMergeAction.applyRemote,
      superseded: { title: 'local', content: 'local text', timestamp: at(0).getTime() },
    });
    // The later time alone makes the drive copy win, but title, content and JSON are equal, so
    // there is no losing text to keep.
    const sameText = await service.mergeRemotePoem(
      pushedLocal({ updateAt: '2024-05-01T08:00:01.000' }),
      local(),
    );
    expect(sameText).toMatchObject({ action: PoemSyncMergeAction.applyRemote, superseded: null });
  });

  // When both sides have a change number, it alone tells whether the copy is known: 7 against 7 is
  // an echo, 7 against 8 a rival although the times agree. With a number missing, `cloudUpdatedAt`
  // is compared with the drive time to the second.
  it.each([
    ['its time, without change numbers', null, null, false],
    ['its change number', 7, 7, false],
    ['its time but another change number: a copy written within the same second', 7, 8, true],
  ])(
    'keeps nothing of a drive copy the stored one was pushed as or merged over, told by %s',
    async (_case, seen, sent, rival) => {
      // Adds a change number but no numbers for the parts, so the merge still goes by time. Merged
      // part by part, change 8 over a base of 7 would give `applyRemote` instead.
      const copy = DrivePoemDto.fromJson({
        ...remote({ updateAt: '2024-05-01T08:00:00.000' }).toJson(),
        changeNumber: sent,
      });
      // Edited one second after the drive copy it last met, so the row wins in each case and just
      // the handling of the losing text varies.
      const edited = local({
        updateAt: at(1),
        syncState: 'pendingPush',
        cloudUpdatedAt: at(0),
        cloudChange: seen,
      });
      expect(await service.mergeRemotePoem(copy, edited)).toMatchObject({
        action: PoemSyncMergeAction.keepLocal,
        superseded: rival ? { title: 'remote' } : null,
        driveChange: sent,
      });
    },
  );

  // A part counts as changed on the drive when its number is above the base, 5. On this side the
  // text counts as changed when its digest differs from `cloudTextDigest`, the folder when it
  // differs from `cloudFolder`; without a stored digest both count as changed.
  describe('part by part, by the drive’s change numbers', () => {
    /** The drive copy the stored row last met: change 5, with the text "base text" and no folder. */
    const base = pushedLocal({ content: 'base text' });
    /** The row edited here since (at `editedAt`), over that copy. */
    const edited = (fields: Partial<PoemModelFields> = {}) =>
      local({
        content: 'local edit',
        updateAt: at(10),
        syncState: 'pendingPush',
        cloudChange: 5,
        cloudUpdatedAt: at(0),
        cloudFolder: null,
        cloudTextDigest: drivePoemTextDigest(base),
        ...fields,
      });
    /** A drive copy of change `change`, its parts last changed at the numbers given (5: not since the base). */
    const copy = (
      fields: Partial<DrivePoemDtoFields>,
      parts: { state?: number; folder?: number; text?: number; textAt?: string; change?: number },
    ) =>
      DrivePoemDto.fromJson({
        ...base.toJson(),
        ...fields,
        changeNumber: parts.change ?? 7,
        stateChange: parts.state ?? 5,
        folderChange: parts.folder ?? 5,
        textChange: parts.text ?? 5,
        ...(parts.textAt === undefined ? {} : { textUpdateAt: parts.textAt }),
      });
    // Second 8 lies before the edit at second 10, yet a restore or delete carrying it still
    // applies, since the recycle bin state goes by change number and not by time.
    const serverTime = '2024-05-01T08:00:08.000Z';

    // In the first three rows the drive's text number stays at 5, so the local text remains and
    // the row stays `pendingPush`. When both sides changed the text, the text's own time decides:
    // second 20 beats the edit at 10, and the row ends equal to the drive's copy and so clean;
    // second 2 loses to 10, but the delete numbered 7 is still taken. In that last row the base
    // moves to 7 although the local text is yet to be pushed.
    it.each([
      [
        'a restore there keeps the text edited here while it was in the bin',
        edited({ localState: 'trashed', cloudState: 'trashed' }),
        copy({ cloudState: 'active', updateAt: serverTime }, { state: 7 }),
        { content: 'local edit', localState: 'active', folder: null, syncState: 'pendingPush' },
        null,
      ],
      [
        'a move there keeps the text edited here, and the text keeps the move',
        edited(),
        copy({ folder: '山居', updateAt: '2024-05-01T08:00:05.000Z' }, { folder: 7 }),
        { content: 'local edit', localState: 'active', folder: '山居', syncState: 'pendingPush' },
        null,
      ],
      [
        'a delete there stays, with the edit of a phone whose clock runs two minutes fast',
        edited({ updateAt: at(130) }),
        copy({ cloudState: 'trashed', updateAt: serverTime }, { state: 7 }),
        { content: 'local edit', localState: 'trashed', syncState: 'pendingPush' },
        null,
      ],
      [
        'a text edited on both sides goes to the newer edit: the drive’s',
        edited(),
        copy({ content: 'drive edit', updateAt: '2024-05-01T08:00:20.000Z' }, { text: 7 }),
        { content: 'drive edit', syncState: 'clean', cloudChange: 7 },
        'local edit',
      ],
      [
        'a text edited on both sides goes to the newer edit: this one',
        edited(),
        copy(
          { content: 'drive edit', cloudState: 'trashed', updateAt: serverTime },
          { text: 6, state: 7, textAt: '2024-05-01T08:00:02.000Z' },
        ),
        { content: 'local edit', localState: 'trashed', syncState: 'pendingPush', cloudChange: 7 },
        'drive edit',
      ],
    ] as const)('%s', async (_case, stored, incoming, poem, kept) => {
      const result = await service.mergeRemotePoem(incoming, stored);
      expect(result).toMatchObject({ action: PoemSyncMergeAction.applyRemote, poem });
      // The action check narrows the result type, and a wrong action would yield false and fail. A
      // null `superseded` reads as undefined through `?.`, hence the conversion of `kept`.
      expect(result.action === PoemSyncMergeAction.applyRemote && result.superseded?.content).toBe(
        kept ?? undefined,
      );
    });

    it('takes a newer copy over a clean row and leaves a copy older than the row’s base', async () => {
      // Clean and equal to the base text, so there is no local edit to protect and a newer copy is
      // taken whole.
      const clean = edited({ content: 'base text', syncState: 'clean' });
      // Change 4 is below the base of 5: it says nothing new, whatever its text or time, even to a
      // row with an unpushed edit.
      expect(await service.mergeRemotePoem(copy({}, { change: 4 }), edited())).toEqual({
        action: PoemSyncMergeAction.unchanged,
      });
      expect(
        await service.mergeRemotePoem(copy({ content: 'drive edit' }, { text: 7 }), clean),
      ).toMatchObject({ action: PoemSyncMergeAction.applyRemote, poem: { content: 'drive edit' } });
      // Change 5 is the base itself. Its text differs from the local edit, but it is what that
      // edit was made over, so it is not kept as a rival.
      expect(await service.mergeRemotePoem(copy({}, { change: 5 }), edited())).toMatchObject({
        action: PoemSyncMergeAction.keepLocal,
        superseded: null,
      });
    });
  });

  it('builds the stored poem from the remote one, keeping the local owner and post', async () => {
    // The row is unpushed but five seconds older, and without change numbers the newer copy wins
    // whole, so the pending edit gives way and the row becomes clean.
    const result = await service.mergeRemotePoem(
      remote({
        meterId: 'm-unknown',
        meterName: '浣溪沙',
        folder: ' 山水 ',
        cloudState: 'trashed',
        updateAt: '2024-05-01T08:00:05.000',
        jsonData: '{"poemID":"p1"}',
      }),
      local({ publishedPostId: 'post-7', syncState: 'pendingPush', folder: '旧' }),
    );
    expect(result.action).toBe(PoemSyncMergeAction.applyRemote);
    // Reached with another action never, as the expectation above has thrown by then; it narrows
    // the type so that `poem` can be read.
    if (result.action !== PoemSyncMergeAction.applyRemote) return;
    // The unknown meter id is dropped while the meter's name stays. `createDate` falls back to the
    // creation time because the drive sent null, and month index 3 is April.
    expect(result.poem).toMatchObject({
      id: 'p1',
      title: 'remote',
      byline: '某人',
      content: 'remote text',
      type: 'SC',
      meterId: null,
      meterName: '浣溪沙',
      createAt: new Date(2024, 3, 1, 8),
      createDate: new Date(2024, 3, 1, 8),
      updateAt: at(5),
      folder: '山水',
      userId: 'owner-then',
      jsonData: '{"poemID":"p1"}',
      localState: 'trashed',
      cloudState: 'trashed',
      syncState: 'clean',
      cloudUpdatedAt: at(5),
      publishedPostId: 'post-7',
    });
  });

  it('keeps a meter id the catalog knows and gives a new poem the current owner', async () => {
    // A cloud state other than trashed counts as active, as `unknown` shows here.
    const result = await service.mergeRemotePoem(
      remote({ meterId: 'm-known', createDate: '2020-01-02T00:00:00.000', cloudState: 'unknown' }),
      null,
    );
    if (result.action !== PoemSyncMergeAction.applyRemote) throw new Error(result.action);
    expect(result.poem).toMatchObject({
      meterId: 'm-known',
      createDate: new Date(2020, 0, 2),
      userId: 'owner-now',
      localState: 'active',
      cloudState: 'active',
      publishedPostId: null,
    });
  });

  it.each([
    ['update time', remote({ updateAt: 'yesterday' })],
    ['creation time', remote({ createAt: 'April 1st' })],
    ['poem date', remote({ createDate: 'soon' })],
  ])('fails the merge on a remote %s that does not parse', async (_case, incoming) => {
    // Merging against null matters: a newer stored row would be kept before the creation time and
    // poem date are parsed, and those two cases would not fail.
    await expect(service.mergeRemotePoem(incoming, null)).rejects.toThrow(FormatError);
  });
});

describe('PoemSyncMergeService.toDrivePoemDto', () => {
  it('writes UTC date-times with a zone, the trash as the cloud state and a normalised folder', () => {
    // The row is trashed locally while its `cloudState` is still active, so the result shows which
    // of the two is sent. With no update time, the creation time goes out in its place.
    const dto = service.toDrivePoemDto(
      local({ localState: 'trashed', updateAt: null, folder: '  ', meterId: 'm1', meterName: '五绝' }),
    );
    expect(dto.toJson()).toEqual({
      id: 'p1',
      title: 'local',
      byline: null,
      content: 'local text',
      type: 'TS',
      meterId: 'm1',
      meterName: '五绝',
      createAt: at(-60).toISOString(),
      createDate: at(-60).toISOString(),
      updateAt: at(-60).toISOString(),
      cloudState: 'trashed',
      folder: null,
      jsonData: null,
      tag: null,
    });
    expect(service.toDrivePoemDto(local({ folder: ' 山水 ' }))).toMatchObject({
      updateAt: expect.stringMatching(/Z$/),
      cloudState: 'active',
      folder: '山水',
    });
  });

  it('gives the drive back a meter id this device does not know, until the poem names no meter', async () => {
    // `m-elsewhere` is not in the catalog, so it lands in `remoteMeterId` and `meterId` stays
    // null.
    const result = await service.mergeRemotePoem(
      remote({ meterId: 'm-elsewhere', meterName: '浣溪沙' }),
      null,
    );
    if (result.action !== PoemSyncMergeAction.applyRemote) throw new Error(result.action);
    expect(result.poem.meterId).toBeNull();
    expect(service.toDrivePoemDto(result.poem).meterId).toBe('m-elsewhere');
    const edited = result.poem.copyWith({ content: 'edited' });
    expect(service.toDrivePoemDto(edited).meterId).toBe('m-elsewhere');
    // A meter chosen on this device takes precedence over the id kept for the drive.
    expect(service.toDrivePoemDto(edited.copyWith({ meterId: 'm-chosen' })).meterId).toBe('m-chosen');
    // Clearing the name withdraws the kept id too; otherwise the drive would get back a meter the
    // poem no longer has.
    expect(service.toDrivePoemDto(edited.copyWith({ meterName: null })).meterId).toBeNull();
  });

  it('round-trips a poem through its wire form as the same synced version', async () => {
    const stored = local({ folder: '山水' });
    // The written time parses back to the same second and the synced fields compare equal, so a
    // clean row meets its own copy without being rewritten.
    const result = await service.mergeRemotePoem(service.toDrivePoemDto(stored), stored);
    expect(result.action).toBe(PoemSyncMergeAction.unchanged);
  });
});
