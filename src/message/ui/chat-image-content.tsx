import { type ReactNode, useEffect, useState } from 'react';
import { OssImageVariant } from '../../shared/utils/image';
import { CachedImage, ImagePreviewPage } from '../../shared/widgets/image';
import type { PageKit } from '../../shared/widgets/page-kit/use-page-kit';
import type { ChatBubbleContent } from '../models/message-domain';
import styles from './message.module.css';

export interface ChatImageSize {
  readonly width: number;
  readonly height: number;
}

const UNKNOWN_SIDE = 160;
const LONG_SIDE = 200;
const MIN_SHORT_SIDE = 72;

const clampShortSide = (side: number) => Math.min(LONG_SIDE, Math.max(MIN_SHORT_SIDE, side));

function useLocalImageUrl(bytes: Uint8Array | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (bytes === undefined) return;
    const created = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setUrl(created);
    return () => URL.revokeObjectURL(created);
  }, [bytes]);
  return url;
}

/**
 * An image message at its display size, clipped to the bubble radius. While it still shows the picked
 * bytes the server has no copy to preview, so only the server's image opens the preview.
 */
export function ChatImageContent(props: {
  readonly page: PageKit;
  readonly message: ChatBubbleContent;
}): ReactNode {
  const { page, message } = props;
  const local = useLocalImageUrl(message.localImageBytes);
  const size = ChatImageContent.displaySize(message.width, message.height);
  const label = page.t('图片', '圖片');
  const picture = (
    <span className={styles.chatImage} role="img" aria-label={label} style={size}>
      {message.localImageBytes !== undefined ? (
        local !== undefined && <img className={styles.chatImageLocal} src={local} alt="" />
      ) : (
        <CachedImage
          url={message.content}
          width={size.width}
          height={size.height}
          variant={OssImageVariant.original}
          fit="cover"
        />
      )}
    </span>
  );
  const testId = `chat_image_${message.id}`;
  if (message.localImageBytes !== undefined || message.content === '')
    return (
      <span className={styles.chatImageFrame} data-testid={testId}>
        {picture}
      </span>
    );
  return (
    <button
      type="button"
      className={styles.chatImageFrame}
      data-testid={testId}
      onClick={() => void ImagePreviewPage.show(page.presenter, [message.content])}
    >
      {picture}
    </button>
  );
}

/**
 * The box of an image of `width` by `height`: 200 on its long side with the short side kept between
 * 72 and 200, or a 160 square while its size is unknown.
 */
ChatImageContent.displaySize = (width: number | undefined, height: number | undefined): ChatImageSize => {
  if (width === undefined || height === undefined || width <= 0 || height <= 0)
    return { width: UNKNOWN_SIDE, height: UNKNOWN_SIDE };
  if (width < height) return { width: clampShortSide((width * LONG_SIDE) / height), height: LONG_SIDE };
  return { width: LONG_SIDE, height: clampShortSide((height * LONG_SIDE) / width) };
};
