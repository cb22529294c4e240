import { describe, expect, it } from 'vitest';
import type { SocietyChat } from '../models/message-domain';
import { SocietyListing } from './society-listing';

const chat = (societyId: string): SocietyChat => ({ societyId, name: `诗社${societyId}` }) as SocietyChat;
const OWN = [chat('7'), chat('8')];
const OTHERS = [chat('8')];

describe('SocietyListing', () => {
  it.each([
    ['never listed: an empty list, then a list of other societies', [[], OTHERS, []], 0],
    ['listed, then dropped', [OWN, OTHERS], 1],
    ['listed, then dropped twice', [OWN, OTHERS, []], 1],
    ['listed, dropped, listed again and dropped again', [OWN, OTHERS, OWN, OTHERS], 1],
    ['listed and still listed after a reload', [OWN, OWN], 0],
  ] as const)('%s → %i notice(s)', (_case, values, notices) => {
    const listing = new SocietyListing('7');
    const lost = values.filter((value) => listing.lostIn(value)).length;
    expect(lost).toBe(notices);
    expect(listing.isClosing).toBe(notices > 0);
  });

  it('counts a society seen while drawing the page as listed, so the next list without it closes', () => {
    const listing = new SocietyListing('7');
    expect(listing.entryIn(undefined)).toBeUndefined();
    expect(listing.entryIn(OWN)?.name).toBe('诗社7');
    expect(listing.lostIn(OTHERS)).toBe(true);
  });
});
