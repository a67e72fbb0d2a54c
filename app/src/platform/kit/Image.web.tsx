import {
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { thumbHashToDataURL } from 'thumbhash';

import type { ImageSource } from 'expo-image';

import type { DrawnWidth, ImageBackgroundProps, ImageProps } from './Image.types';
import { DECORATIVE, FADE_MS, imageStyles, imageVariants } from './imageLook';
import { avifSrcSetOf, ROUNDING, srcSetOf, type ImageVariant } from '../imageVariants';
import { resolveStyleName } from './styleNames';
import { useHydrating } from './useHydrating';

export type { ImageBackgroundProps, ImageProps } from './Image.types';

// A browser draws a picture with a plain <img>: expo-image's web part, with its animation
// manager and source selection, would be a large share of the first script for the same result.

const FILL: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
};

/** The ThumbHash (base64) as a PNG data address; none for a hash that does not decode. */
function placeholderUrl(thumbhash: string | undefined): string | undefined {
  if (!thumbhash) return undefined;
  try {
    return thumbHashToDataURL(Uint8Array.from(atob(thumbhash), (c) => c.charCodeAt(0)));
  } catch {
    return undefined;
  }
}

/**
 * `sizes` for a picture drawn `drawnWidth` wide (the whole viewport where it is not told), less
 * the rounding a size may miss it by: the browser then picks as `variantFor` does.
 */
export function sizesOf(drawnWidth: DrawnWidth | undefined): string {
  const less = (width: number) => +(width * (1 - ROUNDING)).toFixed(2);
  if (drawnWidth === undefined) return `${less(100)}vw`;
  if (typeof drawnWidth === 'object') return drawnWidth.sizes;
  return typeof drawnWidth === 'number'
    ? `${less(drawnWidth)}px`
    : `${less(parseFloat(drawnWidth))}vw`;
}

/** What lets the browser pick the size by how wide the picture is drawn and the screen's density. */
export function sizedProps(
  variants: readonly ImageVariant[] | undefined,
  drawnWidth: DrawnWidth | undefined,
) {
  return variants && variants.length > 0
    ? { srcSet: srcSetOf(variants), sizes: sizesOf(drawnWidth) }
    : {};
}

/** `img` in a <picture> that offers the AVIF twins first, where the sizes have them. */
export function Formats({
  variants,
  drawnWidth,
  children,
}: {
  variants: readonly ImageVariant[] | undefined;
  drawnWidth: DrawnWidth | undefined;
  children: ReactElement;
}) {
  const avif = variants && avifSrcSetOf(variants);
  if (!avif) return children;
  return (
    <picture>
      <source type="image/avif" srcSet={avif} sizes={sizesOf(drawnWidth)} />
      {children}
    </picture>
  );
}

const uriOf = (source: ImageSource | undefined) =>
  source && typeof source === 'object' && 'uri' in source ? source.uri : undefined;

interface PictureProps extends Omit<ImageProps, 'style' | 'styleName'> {
  style: StyleProp<ViewStyle>;
  children?: ReactNode;
  inPage?: boolean;
}

/**
 * The placeholder painted at once, the picture faded in over it once loaded (loaded lazily, as
 * expo-image does on the web), then the placeholder dropped.
 */
function Picture({
  source,
  contentFit = 'cover',
  accessibilityLabel = DECORATIVE,
  testID,
  placeholder,
  style,
  children,
  inPage: toldInPage = false,
  variants,
  drawnWidth,
  preview,
  priority,
}: PictureProps) {
  const uri = uriOf(source);
  // A picture the service drew stays as drawn, the browser may be showing it already; another
  // address later fades in as any other.
  const hydrating = useHydrating();
  const [drawnByService] = useState(hydrating ? uri : undefined);
  const inPage = toldInPage || (drawnByService !== undefined && drawnByService === uri);
  const hashed = useMemo(() => placeholderUrl(placeholder), [placeholder]);
  // The preview with the sizes it was drawn with: the browser picks the file it already holds.
  const previewUri = uriOf(preview?.source);
  const still = previewUri
    ? { src: previewUri, ...sizedProps(preview?.variants, preview?.drawnWidth) }
    : hashed && { src: hashed };
  // A picture in the rendered page must show before the script that would fade it in runs: it
  // is painted over its placeholder as it arrives.
  const fades = still !== undefined && !inPage;
  const [shown, setShown] = useState<{ uri?: string; loaded: boolean; faded: boolean }>({
    uri,
    loaded: false,
    faded: false,
  });
  // Another address starts over from the placeholder.
  const current = shown.uri === uri ? shown : { uri, loaded: false, faded: false };
  const picture = useRef<HTMLImageElement>(null);
  const onLoad = () => setShown({ uri, loaded: true, faded: !fades });
  // A picture drawn on the server may have loaded before this script could hear of it, and one
  // the browser holds already is complete at once: either shows as it is, with no fade to wait
  // for (its opacity never changes, so no transition would end).
  useEffect(() => {
    const img = picture.current;
    if (img?.complete && img.naturalWidth > 0) setShown({ uri, loaded: true, faded: true });
  }, [uri]);
  const fit = { objectFit: contentFit } as const;
  return (
    <View testID={testID} style={[{ overflow: 'hidden' }, style]}>
      {still && !current.faded && (
        <Formats
          variants={previewUri ? preview?.variants : undefined}
          drawnWidth={preview?.drawnWidth}
        >
          <img {...still} alt="" aria-hidden style={{ ...FILL, ...fit }} draggable={false} />
        </Formats>
      )}
      {uri && (
        <Formats key={uri} variants={variants} drawnWidth={drawnWidth}>
          <img
            ref={picture}
            src={uri}
            {...sizedProps(variants, drawnWidth)}
            alt={accessibilityLabel}
            loading={inPage || priority ? 'eager' : 'lazy'}
            fetchPriority={priority}
            onLoad={onLoad}
            onTransitionEnd={() => setShown({ uri, loaded: true, faded: true })}
            style={{
              ...FILL,
              ...fit,
              ...(fades && {
                opacity: current.loaded ? 1 : 0,
                transition: `opacity ${FADE_MS}ms`,
              }),
            }}
          />
        </Formats>
      )}
      {children}
    </View>
  );
}

export function Image({ styleName, style, ...props }: ImageProps) {
  return (
    <Picture
      {...props}
      style={[imageStyles.image, ...resolveStyleName(imageVariants, styleName), style]}
    />
  );
}

/** An image with children laid over it. */
export function ImageBackground({ styleName, style, ...props }: ImageBackgroundProps) {
  return (
    <Picture
      {...props}
      style={[imageStyles.image, ...resolveStyleName(imageVariants, styleName), style]}
    />
  );
}
