import { encodePathComponent } from '../../shared/navigation/uri-encoding';
import {
  ApiHttpClient,
  type ApiResponse,
  type QueryParameters,
  type ResultDecoder,
  requestApiEnvelope,
} from '../../shared/network';
import type { ResolvedAppScript } from '../../shared/preferences';
import type { PublicationPrintColor, PublicationSourceType } from '../models/publication-enums';
import {
  batchAddRequestJson,
  itemUpdateRequestJson,
  type PublicationBatchAddItemsInput,
  type PublicationCreateInput,
  type PublicationItemRefreshSourceInput,
  type PublicationItemUpdateInput,
  type PublicationLayoutDirectionInput,
  type PublicationPrintFileCreateInput,
  type PublicationReorderItemsInput,
  type PublicationReorderSectionsInput,
  type PublicationSectionWriteInput,
  type PublicationUpdateInput,
  updateRequestJson,
} from '../models/publication-inputs';
import {
  PublicationCoverDto,
  PublicationDetailDto,
  PublicationItemDetailDto,
  PublicationLayoutSnapshotDto,
  PublicationPageDto,
  PublicationPrintFileCurrentDto,
  PublicationPrintFileDto,
  PublicationPrintFileQuoteDto,
  PublicationPrintQuoteDto,
  PublicationSourceDto,
} from '../models/publication-records';
import { jsonTypeName } from '../models/wire-record';

/** Rows of one page of the user's own list. */
export const PUBLICATION_MINE_PAGE_SIZE = 20;
/** Rows of one page of a public shelf unless the caller asks for another number. */
export const PUBLICATION_PUBLIC_PAGE_SIZE = 20;

/** The language tag a print request names its script by, as the app's legal-page addresses do. */
function printLanguage(script: ResolvedAppScript): string {
  return `zh-${script.contentScript}`;
}
const OWNER = '/v3/publications';
const PUBLIC = '/v3/public/publications';
const SHARES = '/v3/public/publication-shares';
const PRINT = '/v4/publications';
const PRINT_FILES = '/v4/print-files';

// Every id becomes exactly one percent-encoded segment; an empty, "." or ".." id is refused before
// anything is sent, so no id can name another resource than the one it stands for.
const seg = encodePathComponent;

const detail = (result: unknown) => PublicationDetailDto.fromJson(result);
const item = (result: unknown) => PublicationItemDetailDto.fromJson(result);
/** The deletes answer with a value nobody uses; it is kept as text. */
const anyValue = (result: unknown) =>
  typeof result === 'string' ? result : result == null ? '' : JSON.stringify(result);

function sources(result: unknown): PublicationSourceDto[] {
  if (!Array.isArray(result)) throw new TypeError(`sources must be a List, got ${jsonTypeName(result)}`);
  return result.map((element) => PublicationSourceDto.fromJson(element));
}

/** The publication endpoints; each call hands back the reply envelope, which the repository judges. */
export class PublicationApiClient {
  constructor(private readonly api: ApiHttpClient = ApiHttpClient.instance) {}

  detail(publicationId: string): Promise<ApiResponse<PublicationDetailDto>> {
    return this.#get(`${OWNER}/${seg(publicationId, 'publicationId')}`, detail);
  }

  mine(cursor: string | null): Promise<ApiResponse<PublicationPageDto>> {
    const query =
      cursor === null ? { limit: PUBLICATION_MINE_PAGE_SIZE } : { limit: PUBLICATION_MINE_PAGE_SIZE, cursor };
    return this.#get(`${OWNER}/mine`, PublicationPageDto.fromJson, query);
  }

  update(publicationId: string, input: PublicationUpdateInput): Promise<ApiResponse<PublicationDetailDto>> {
    return this.#send('PUT', this.#book(publicationId), detail, { body: updateRequestJson(input) });
  }

  share(publicationId: string, expectedRevision: number): Promise<ApiResponse<PublicationDetailDto>> {
    return this.#send('POST', `${this.#book(publicationId)}/share`, detail, { query: { expectedRevision } });
  }

  item(publicationId: string, itemId: string): Promise<ApiResponse<PublicationItemDetailDto>> {
    return this.#get(this.#item(publicationId, itemId), item);
  }

  addItems(
    publicationId: string,
    input: PublicationBatchAddItemsInput,
  ): Promise<ApiResponse<PublicationDetailDto>> {
    return this.#send('POST', `${this.#book(publicationId)}/items/batch`, detail, {
      body: batchAddRequestJson(input),
    });
  }

  create(input: PublicationCreateInput): Promise<ApiResponse<PublicationDetailDto>> {
    return this.#send('POST', OWNER, detail, { body: input.toJson() });
  }

  delete(publicationId: string, expectedRevision: number): Promise<ApiResponse<string>> {
    return this.#send('DELETE', this.#book(publicationId), anyValue, { query: { expectedRevision } });
  }

  addSection(
    publicationId: string,
    input: PublicationSectionWriteInput,
  ): Promise<ApiResponse<PublicationDetailDto>> {
    return this.#send('POST', `${this.#book(publicationId)}/sections`, detail, { body: input.toJson() });
  }

  updateSection(
    publicationId: string,
    sectionId: string,
    input: PublicationSectionWriteInput,
  ): Promise<ApiResponse<PublicationDetailDto>> {
    return this.#send('PUT', this.#section(publicationId, sectionId), detail, { body: input.toJson() });
  }

  deleteSection(
    publicationId: string,
    sectionId: string,
    expectedRevision: number,
  ): Promise<ApiResponse<PublicationDetailDto>> {
    return this.#send('DELETE', this.#section(publicationId, sectionId), detail, {
      query: { expectedRevision },
    });
  }

  reorderSections(
    publicationId: string,
    input: PublicationReorderSectionsInput,
  ): Promise<ApiResponse<PublicationDetailDto>> {
    return this.#send('PUT', `${this.#book(publicationId)}/sections/reorder`, detail, {
      body: input.toJson(),
    });
  }

  reorderItems(
    publicationId: string,
    input: PublicationReorderItemsInput,
  ): Promise<ApiResponse<PublicationDetailDto>> {
    return this.#send('PUT', `${this.#book(publicationId)}/items/reorder`, detail, { body: input.toJson() });
  }

  updateItem(
    publicationId: string,
    itemId: string,
    input: PublicationItemUpdateInput,
  ): Promise<ApiResponse<PublicationItemDetailDto>> {
    return this.#send('PUT', this.#item(publicationId, itemId), item, { body: itemUpdateRequestJson(input) });
  }

  deleteItem(publicationId: string, itemId: string, expectedRevision: number): Promise<ApiResponse<string>> {
    return this.#send('DELETE', this.#item(publicationId, itemId), anyValue, { query: { expectedRevision } });
  }

  refreshItemFromSource(
    publicationId: string,
    itemId: string,
    input: PublicationItemRefreshSourceInput,
  ): Promise<ApiResponse<PublicationItemDetailDto>> {
    return this.#send('POST', `${this.#item(publicationId, itemId)}/refresh-source`, item, {
      body: input.toJson(),
    });
  }

  layoutSnapshot(publicationId: string): Promise<ApiResponse<PublicationLayoutSnapshotDto>> {
    return this.#get(`${this.#book(publicationId)}/layout-snapshot`, PublicationLayoutSnapshotDto.fromJson);
  }

  updateLayoutDirection(
    publicationId: string,
    input: PublicationLayoutDirectionInput,
  ): Promise<ApiResponse<PublicationDetailDto>> {
    return this.#send('PUT', `${this.#book(publicationId)}/layout-direction`, detail, {
      body: input.toJson(),
    });
  }

  mineSources(sourceType: PublicationSourceType): Promise<ApiResponse<PublicationSourceDto[]>> {
    return this.#get(`${OWNER}/mine/sources`, sources, { sourceType });
  }

  publicList(
    cursor: string | null,
    limit: number,
    publisherUserId: string,
  ): Promise<ApiResponse<PublicationPageDto>> {
    const query: Record<string, string | number> = { publisherUserId, limit };
    if (cursor !== null) query.cursor = cursor;
    return this.#get(PUBLIC, PublicationPageDto.fromJson, query);
  }

  publicDetail(publicationId: string): Promise<ApiResponse<PublicationDetailDto>> {
    return this.#get(`${PUBLIC}/${seg(publicationId, 'publicationId')}`, detail);
  }

  publicItem(publicationId: string, itemId: string): Promise<ApiResponse<PublicationItemDetailDto>> {
    return this.#get(`${PUBLIC}/${seg(publicationId, 'publicationId')}/items/${seg(itemId, 'itemId')}`, item);
  }

  publicCover(publicationId: string): Promise<ApiResponse<PublicationCoverDto>> {
    return this.#get(`${PUBLIC}/${seg(publicationId, 'publicationId')}/cover`, PublicationCoverDto.fromJson);
  }

  shareDetail(shareToken: string): Promise<ApiResponse<PublicationDetailDto>> {
    return this.#get(`${SHARES}/${seg(shareToken, 'shareToken')}`, detail);
  }

  shareItem(shareToken: string, itemId: string): Promise<ApiResponse<PublicationItemDetailDto>> {
    return this.#get(`${SHARES}/${seg(shareToken, 'shareToken')}/items/${seg(itemId, 'itemId')}`, item);
  }

  printOptions(
    publicationId: string,
    expectedRevision: number,
    printColor: PublicationPrintColor,
    quantity: number | null,
  ): Promise<ApiResponse<PublicationPrintQuoteDto>> {
    const query: Record<string, string | number | boolean> = {
      expectedRevision,
      includeSmallQuantities: true,
    };
    if (quantity !== null) query.quantity = quantity;
    query.printColor = printColor;
    return this.#get(
      `${PRINT}/${seg(publicationId, 'publicationId')}/print-options`,
      PublicationPrintQuoteDto.fromJson,
      query,
    );
  }

  printFile(fileId: string): Promise<ApiResponse<PublicationPrintFileDto>> {
    return this.#get(`${PRINT_FILES}/${seg(fileId, 'fileId')}`, PublicationPrintFileDto.fromJson);
  }

  filePrintOptions(
    fileId: string,
    quantity: number | null,
  ): Promise<ApiResponse<PublicationPrintFileQuoteDto>> {
    const query: Record<string, number | boolean> = { includeSmallQuantities: true };
    if (quantity !== null) query.quantity = quantity;
    return this.#get(
      `${PRINT_FILES}/${seg(fileId, 'fileId')}/options`,
      PublicationPrintFileQuoteDto.fromJson,
      query,
    );
  }

  /** The current file of that colour and revision among those in the script of `script`. */
  currentPrintFile(
    publicationId: string,
    printColor: PublicationPrintColor,
    sourceRevision: number,
    script: ResolvedAppScript,
  ): Promise<ApiResponse<PublicationPrintFileCurrentDto>> {
    return this.#get(
      `${PRINT}/${seg(publicationId, 'publicationId')}/print-files/current`,
      PublicationPrintFileCurrentDto.fromJson,
      { sourceRevision, printColor, lang: printLanguage(script) },
    );
  }

  /** A new print file, set in the script of `script` (the app's interface, as the phone draws the pages). */
  createPrintFile(
    publicationId: string,
    input: PublicationPrintFileCreateInput,
    script: ResolvedAppScript,
  ): Promise<ApiResponse<PublicationPrintFileDto>> {
    return this.#send(
      'POST',
      `${PRINT}/${seg(publicationId, 'publicationId')}/print-files`,
      PublicationPrintFileDto.fromJson,
      { query: { lang: printLanguage(script) }, body: input.toJson() },
    );
  }

  #book(publicationId: string): string {
    return `${OWNER}/${seg(publicationId, 'publicationId')}`;
  }

  #item(publicationId: string, itemId: string): string {
    return `${this.#book(publicationId)}/items/${seg(itemId, 'itemId')}`;
  }

  #section(publicationId: string, sectionId: string): string {
    return `${this.#book(publicationId)}/sections/${seg(sectionId, 'sectionId')}`;
  }

  #get<T>(path: string, read: ResultDecoder<T>, query?: QueryParameters): Promise<ApiResponse<T>> {
    return this.#send('GET', path, read, query === undefined ? {} : { query });
  }

  #send<T>(
    method: string,
    path: string,
    read: ResultDecoder<T>,
    options: { query?: QueryParameters; body?: unknown },
  ): Promise<ApiResponse<T>> {
    return requestApiEnvelope(this.api.client, method, path, options, read);
  }
}
