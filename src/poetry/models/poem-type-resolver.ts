const SEVEN_CHARACTER_QUATRAIN_ID = '7D5B86163316C7103F5DFB64461EEED7';

/** Meter ids of the common regulated forms, by the name they appear in; the first match wins. */
const METER_IDS_BY_NAME: readonly (readonly [name: string, meterId: string])[] = [
  ['七言绝句', SEVEN_CHARACTER_QUATRAIN_ID],
  ['五言绝句', 'B94CDF53C92696A67E7D2F348A5F2D0E'],
  ['七言律诗', '9273EF3888AD925D98D8F71442CAC517'],
  ['五言律诗', '1403F6125650572D6092C67FE4A2D73E'],
];

export const PoemTypeResolver = {
  /** The meter id of a form named in `meterName`; the seven-character quatrain when none is. */
  meterIdFromName(meterName: string): string {
    return METER_IDS_BY_NAME.find(([name]) => meterName.includes(name))?.[1] ?? SEVEN_CHARACTER_QUATRAIN_ID;
  },
};
