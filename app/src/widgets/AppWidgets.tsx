import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { isNativePlatform } from '../platform/native';
import { Icon } from '../ui/Icon';
import { isAbsentText } from '../utils/Common';
import { rem, remLength } from '../utils/rem';
import './AppWidgets.css';

export const ACCENT_COLOR = '#0000fc';
export const PLACEHOLDER_IMAGE = 'assets/images/grey.jpg';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export type PictureSource =
  | { kind: 'placeholder'; src: string }
  | { kind: 'asset'; src: string }
  | { kind: 'cached'; src: string }
  | { kind: 'network'; src: string };

/** Where a picture comes from: the grey placeholder, an app asset, or the network. */
export function pictureSource(
  address: string | null | undefined,
  onPhone = isNativePlatform,
): PictureSource {
  if (isAbsentText(address)) return { kind: 'placeholder', src: `/${PLACEHOLDER_IMAGE}` };
  const text = address as string;
  if (!text.startsWith('http')) return { kind: 'asset', src: `/${text.replace(/^\/+/, '')}` };
  return { kind: onPhone ? 'cached' : 'network', src: text };
}

interface ImageProps {
  height?: number | string;
  width?: number | string;
  fit?: ImageFit;
  color?: string;
  alt?: string;
  className?: string;
  /** Pictures near the top of the first screen load at once; the rest wait until scrolled near. */
  eager?: boolean;
  /** The first thing a screen shows large: fetched at once, ahead of other pictures. */
  priority?: boolean;
}

export function commonCacheImageWidget(address: string | null | undefined, props: ImageProps = {}) {
  return <CachedImage address={address} {...props} />;
}

export function CachedImage({
  address,
  ...picture
}: ImageProps & { address: string | null | undefined }) {
  const source = pictureSource(address);
  switch (source.kind) {
    case 'placeholder':
      return placeholderIn(picture);
    case 'asset':
      return <Picture src={source.src} {...picture} />;
    case 'cached':
      return <DevicePicture key={source.src} src={source.src} {...picture} />;
    case 'network':
      return <Picture src={source.src} fromNetwork {...picture} />;
  }
}

/** A network picture through the device's cache: the placeholder until the copy is there. */
function DevicePicture({ src, ...picture }: ImageProps & { src: string }) {
  const [kept, setKept] = useState<string>();
  useEffect(() => {
    let current = true;
    // A picture that cannot be kept is shown straight from the network.
    const show = (address: string) => current && setKept(address);
    // The cache's code is the phones' alone: it stays out of the web's start.
    import('../platform/imageCache')
      .then(({ cachedPicture }) => cachedPicture(src))
      .then(show, () => show(src));
    return () => {
      current = false;
    };
  }, [src]);
  if (kept === undefined) return placeholderIn(picture);
  return <Picture src={kept} fromNetwork {...picture} />;
}

function Picture({
  src,
  fromNetwork = false,
  height,
  width,
  fit,
  color,
  alt = '',
  className,
  eager,
  priority,
}: ImageProps & { src: string; fromNetwork?: boolean }) {
  const box: CSSProperties = { height: remLength(height), width: remLength(width) };
  if (color) {
    // A tint colours the picture's own shape, as its alpha mask.
    const mask = `url("${src}") center / ${fit === 'cover' ? 'cover' : 'contain'} no-repeat`;
    return (
      <span
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        className={`tinted-image ${className ?? ''}`}
        style={{ ...box, background: color, mask, WebkitMask: mask }}
      />
    );
  }
  return (
    <img
      className={`cached-image ${fromNetwork ? 'network-image ' : ''}${className ?? ''}`}
      src={src}
      alt={alt}
      width={typeof width === 'number' ? width : undefined}
      height={typeof height === 'number' ? height : undefined}
      loading={eager || priority ? 'eager' : 'lazy'}
      fetchPriority={priority ? 'high' : undefined}
      decoding="async"
      // Marked on the element itself: no render of the list for each picture that arrives.
      onLoad={fromNetwork ? (event) => (event.currentTarget.dataset.loaded = '') : undefined}
      style={{ ...box, objectFit: fit }}
    />
  );
}

/** The grey placeholder in the box a picture was given. */
function placeholderIn({ height, width, fit, className, alt }: ImageProps) {
  const box = { height: remLength(height), width: remLength(width), objectFit: fit };
  return placeholderImage(box, className, alt);
}

function placeholderImage(style: CSSProperties, className: string | undefined, alt = '') {
  return (
    <img
      className={`cached-image ${className ?? ''}`}
      src={`/${PLACEHOLDER_IMAGE}`}
      alt={alt}
      style={{ objectFit: 'cover', ...style }}
    />
  );
}

export function placeholderWidget() {
  return placeholderImage({ width: '100%', height: '100%' }, undefined, '');
}

export const placeholderWidgetFn = () => placeholderWidget();

export function itemTitle(
  text: string | null | undefined,
  { fontSize = 16, maxLine = 1, textAlign = 'center' as CSSProperties['textAlign'] } = {},
) {
  return (
    <span
      className="item-title"
      style={{ fontSize: rem(fontSize), textAlign, WebkitLineClamp: maxLine, lineClamp: maxLine }}
    >
      {isAbsentText(text) ? '' : text}
    </span>
  );
}

export function itemSubTitle(
  text: string | null | undefined,
  size: number,
  { textColor = '#ffffff' }: { textColor?: string } = {},
) {
  return (
    <span className="item-subtitle" style={{ fontSize: rem(size), color: textColor }}>
      {isAbsentText(text) ? '' : text}
    </span>
  );
}

export function headingText(
  text: string | null | undefined,
  { fontSize = 18, maxLines = 1 }: { fontSize?: number; maxLines?: number } = {},
) {
  return (
    <span className="heading-text" style={{ fontSize: rem(fontSize), WebkitLineClamp: maxLines }}>
      {isAbsentText(text) ? '' : text}
    </span>
  );
}

/** A section title, a heading; with a callback the whole row is a button named by the title. */
export function headingWidViewAll(text: string | null | undefined, callback?: () => void) {
  const content: ReactNode = (
    <>
      {headingText(text)}
      <Icon name="arrow_forward_ios" size={14} className="heading-arrow" />
    </>
  );
  return (
    <h2 className="heading-row-heading">
      {callback ? (
        <button type="button" className="heading-row heading-row-tappable" onClick={callback}>
          {content}
        </button>
      ) : (
        <span className="heading-row">{content}</span>
      )}
    </h2>
  );
}

/** Background, a 1-wide border and corner radius; white stands for the theme's card colour. */
export function boxDecoration({
  bgColor = '#ffffff',
  color = 'transparent',
  radius = 2,
}: { bgColor?: string; color?: string; radius?: number } = {}): CSSProperties {
  const isWhite = ['#ffffff', '#fff', 'white'].includes(bgColor.toLowerCase());
  return {
    background: isWhite ? 'var(--color-card)' : bgColor,
    border: `1px solid ${color}`,
    borderRadius: rem(radius),
    boxShadow: '0 0 0 0 transparent',
  };
}
