/** A resource as one JSON object, decoded into plain data. */
export type SnapshotPayload = Readonly<Record<string, unknown>>;

/** A stored offline copy of a resource and the image URLs it refers to. */
export interface ResourceSnapshot {
  readonly payload: SnapshotPayload;
  readonly imageUrls: ReadonlySet<string>;
}
