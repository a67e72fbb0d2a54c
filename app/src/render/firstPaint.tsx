// The light drawing of a screen a page opens on: plain elements and one small style sheet,
// where react-native-web's markup of the same screen is hundreds of nested boxes and atomic
// classes the browser must style and lay out before its first frame. It shows the screen's
// content where the app then draws it, and what leads somewhere as a link; the app draws its
// screen under it, unseen, and takes its place once drawn (platform/firstPaint).
import { APP_ADDRESSES } from '@fondelio/shared';
import { type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { thumbHashToAverageRGBA } from 'thumbhash';
import { namedRecord } from '../addresses/linking';
import { categoryColumns, categorySteps, COVER_BY_WINDOW } from '../browse/columns';
import {
  ABOVE_PICTURE,
  CONTROLS_MAX_WIDTH,
  PICTURE_BY_WINDOW,
  PICTURE_MAX_WIDTH,
  SIDE_BY_SIDE_WIDTH,
} from '../detail/detailLayout';
import { FIRST_PAINT_ID, FIRST_PAINT_STYLE_ID } from '../platform/firstPaint';
import { type ImageVariant } from '../platform/imageVariants';
import { glyphPaths, type IconName } from '../platform/kit/glyphPaths';
import { Formats, sizedProps } from '../platform/kit/Image.web';
import type { ByWindow } from '../platform/kit/Image.types';
import { colors, sizes, spacing, typeSizes } from '../platform/kit/theme';
import { settings } from '../platform/settings';
import { BACK_LABEL, OVER_IMAGE_TOP } from '../shell/rootStackLook';
import type { PageAnswers } from '../service/pageAnswers';
import type { Category, Wallpaper } from '../service/records';

/** What a page carries besides the app's markup: style for its head, the drawing for its body. */
export interface FirstPaint {
  head: string;
  body: string;
}

// The stack bar's margins around its back button.
const BAR_INSET = { left: 11, top: OVER_IMAGE_TOP + 8 };

// The picture's width beside the controls (detail/detailLayout), in CSS.
const SIDE_PICTURE_WIDTH = `min(${PICTURE_MAX_WIDTH}px, calc((100vh - ${ABOVE_PICTURE}px) * 9 / 16))`;

// The tab bar and the header above it (shell/MainHeader, shell/MainTabs).
const HEADER_HEIGHT = sizes.navigationBarHeight;
// The material tab bar's own height, indicator and shadow, as it draws them on the web.
const TAB_BAR_HEIGHT = 48;
const INDICATOR_HEIGHT = 2;
const TAB_BAR_SHADOW = '0 1px 1px rgba(0,0,0,.1)';
const HEADER_BUTTON = sizes.buttonHeight;

// The category grid (browse/CategoriesScreen): two tiles a row on a phone, more from a tablet's
// width up, as `categoryColumns` counts them.
const GRID_STEPS = categorySteps();

/** The texts' font, as the page's own style sheet gives the app's (public/index.html). */
export const UI_FONT =
  'system-ui, -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

const STYLE = [
  `#root{display:none}`,
  `#${FIRST_PAINT_ID}{position:fixed;inset:0;z-index:10000;overflow:auto;` +
    `background:${colors.background};font:14px ${UI_FONT}}`,
  `.fp-picture{position:relative;width:100%;aspect-ratio:9/16;overflow:hidden;background:${colors.placeholder}}`,
  `.fp-picture img{position:absolute;top:0;left:0;width:100%;height:100%;object-fit:cover}`,
  `.fp-back{position:fixed;left:${BAR_INSET.left}px;top:${BAR_INSET.top}px;` +
    `width:${sizes.touchTarget}px;height:${sizes.touchTarget}px;box-sizing:border-box;` +
    `display:flex;align-items:center;justify-content:center;border-radius:50%;` +
    `border:${sizes.hairline}px solid ${colors.scrimRing};background:${colors.scrim};` +
    `color:${colors.onDark}}`,
  // The kit's strokes (platform/kit/Glyph.web), set once here rather than on every path.
  `.fp-glyph{fill:none;stroke:currentColor;stroke-width:2;` +
    `stroke-linecap:round;stroke-linejoin:round}`,
  // The header and the tab bar come after the grid in the page, laid over the room kept for them.
  `.fp-main{position:relative;display:flex;flex-direction:column;min-height:100%;` +
    `padding-top:${HEADER_HEIGHT + TAB_BAR_HEIGHT}px;box-sizing:border-box}`,
  `.fp-top{position:absolute;top:0;left:0;right:0}`,
  // Lines drawn inside the box, as react-native-web's borders sit within a fixed height.
  `.fp-header{position:relative;height:${HEADER_HEIGHT}px;` +
    `box-shadow:inset 0 -${sizes.hairline}px ${colors.border};background:${colors.surface};` +
    `display:flex;align-items:center;justify-content:space-between;padding:0 5px}`,
  `.fp-header h1{position:absolute;left:0;right:0;margin:0;text-align:center;pointer-events:none;` +
    `font-size:${typeSizes.title}px;font-weight:700;color:${colors.text}}`,
  `.fp-end{display:flex}`,
  `.fp-icon{width:${HEADER_BUTTON}px;height:${HEADER_BUTTON}px;display:flex;align-items:center;` +
    `justify-content:center;color:${colors.icon}}`,
  `.fp-tabs{display:flex;height:${TAB_BAR_HEIGHT}px;background:${colors.surface};` +
    `box-shadow:${TAB_BAR_SHADOW};position:relative;z-index:1}`,
  `.fp-tabs a{flex:1;display:flex;align-items:center;justify-content:center;text-decoration:none;` +
    `font-size:${typeSizes.tab}px;color:${colors.text}}`,
  `.fp-tabs a[aria-selected="true"]{box-shadow:inset 0 -${INDICATOR_HEIGHT}px ${colors.indicator}}`,
  `.fp-grid{flex:1;display:grid;grid-template-columns:repeat(${categoryColumns(0)},1fr);` +
    `align-content:start;background:${colors.band}}`,
  ...GRID_STEPS.slice(1).map(
    ({ from, columns }) =>
      `@media (min-width:${from}px){.fp-grid{grid-template-columns:repeat(${columns},1fr)}}`,
  ),
  `.fp-tile{position:relative;display:block;height:${sizes.mediumWideHeight}px;overflow:hidden;` +
    `border-bottom:${sizes.hairline}px solid ${colors.border};background:${colors.placeholder};` +
    `text-decoration:none}`,
  `.fp-tile img{position:absolute;top:0;left:0;width:100%;height:100%;object-fit:cover}`,
  `.fp-tile span{position:absolute;inset:0;display:flex;align-items:center;justify-content:center;` +
    `padding:0 ${spacing.md}px;background:${colors.overlay};color:${colors.onDark};` +
    `font-size:${typeSizes.caption}px;letter-spacing:.5px;text-align:center}`,
  `@media (min-width:${SIDE_BY_SIDE_WIDTH}px){` +
    `.fp-detail{max-width:calc(${SIDE_PICTURE_WIDTH} + ${CONTROLS_MAX_WIDTH}px);margin:0 auto}` +
    `.fp-picture{width:${SIDE_PICTURE_WIDTH}}}`,
].join('');

// Without scripts the app's own markup is what there is to see: it holds the whole screen. It
// stands in a <noscript> in the root, laid out as the root itself.
const WITHOUT_SCRIPTS =
  `#${FIRST_PAINT_ID}{display:none}#root{display:flex}` + `#root>noscript{display:flex;flex:1}`;

/** The average colour of a ThumbHash, painted while the picture loads; none if it does not read. */
function averageColor(thumbhash: string | undefined): string | undefined {
  if (!thumbhash) return undefined;
  try {
    const { r, g, b } = thumbHashToAverageRGBA(
      Uint8Array.from(atob(thumbhash), (c) => c.charCodeAt(0)),
    );
    return `rgb(${[r, g, b].map((c) => Math.round(c * 255)).join(',')})`;
  } catch {
    return undefined;
  }
}

/**
 * A picture with the sizes the app's Image gives it, so the browser picks the file the app's
 * markup asks for, and fetches it once.
 */
function Picture({
  uri,
  variants,
  drawnWidth,
  alt,
  first = false,
}: {
  uri: string;
  variants: readonly ImageVariant[] | undefined;
  drawnWidth: ByWindow;
  alt: string;
  /** The screen's first content, fetched before the rest. */
  first?: boolean;
}) {
  return (
    <Formats variants={variants} drawnWidth={drawnWidth}>
      <img
        src={uri}
        {...sizedProps(variants, drawnWidth)}
        alt={alt}
        {...(first && { fetchPriority: 'high' as const })}
      />
    </Formats>
  );
}

/**
 * A kit glyph's outline as one path: the strokes of its parts drawn alike, with fewer elements
 * for the browser to build and style before the first frame.
 */
function Glyph({ name }: { name: IconName }) {
  return (
    <svg className="fp-glyph" width={24} height={24} viewBox="0 0 24 24" focusable="false">
      <path d={glyphPaths[name].paths.join('')} />
    </svg>
  );
}

/** A kit glyph, read as nothing of its own. */
function Icon({ name }: { name: IconName }) {
  return (
    <span className="fp-icon" aria-hidden="true">
      <Glyph name={name} />
    </span>
  );
}

function BackLink() {
  return (
    <a className="fp-back" href="/" aria-label={BACK_LABEL}>
      <Glyph name="back" />
    </a>
  );
}

const TABS = [
  { label: 'CATEGORIAS', href: '/' },
  { label: 'RECIENTES', href: `/${APP_ADDRESSES.recent}` },
  { label: 'DESTACADOS', href: `/${APP_ADDRESSES.featured}` },
] as const;

/**
 * The screen's content under the header and the tab bar. The header's controls stand as glyphs
 * only: the app's own, which lead somewhere or share, come with the app a moment later; the tabs
 * are links.
 *
 * The content comes first in the page. A browser parses a page a slice of time at a go and may
 * paint between slices; on a slow phone the first slice after the head holds only what comes
 * first, and its frame then shows the first tiles with their covers rather than the header
 * alone. The header's texts and glyphs are the dearest part of that frame (each new font size
 * and weight is a look-up of its own), and they follow in the frame after.
 */
function Tabbed({ front, children }: { front: number; children: ReactElement }) {
  return (
    <div className="fp-main">
      {children}
      <div className="fp-top">
        <div className="fp-header">
          <Icon name="sidebar" />
          <h1>FONDELIO</h1>
          <span className="fp-end">
            <Icon name="bookmark" />
            {settings.storeListingUrl ? <Icon name="share" /> : null}
          </span>
        </div>
        {/* Read as the app's tab bar is, each tab a link to its address. */}
        <div className="fp-tabs" role="tablist">
          {TABS.map(({ label, href }, index) => (
            <a key={href} href={href} role="tab" aria-selected={index === front}>
              {label}
            </a>
          ))}
        </div>
      </div>
    </div>
  );
}

function Categories({ categories }: { categories: readonly Category[] }) {
  return (
    <Tabbed front={0}>
      <div className="fp-grid">
        {categories.map((categoria, index) => (
          <a
            key={index}
            className="fp-tile"
            data-shows={`category-tile-${categoria.id}`}
            href={`/${APP_ADDRESSES.recent}?categoria=${encodeURIComponent(String(categoria.id))}`}
            style={withGround(categoria.placeholder)}
          >
            <Picture
              uri={categoria.imagen}
              variants={categoria.variantes}
              drawnWidth={COVER_BY_WINDOW}
              alt=""
              first={index < categoryColumns(0)}
            />
            <span>{categoria.nombre}</span>
          </a>
        ))}
      </div>
    </Tabbed>
  );
}

const withGround = (thumbhash: string | undefined) => {
  const ground = averageColor(thumbhash);
  return ground ? { backgroundColor: ground } : undefined;
};

function Detail({ wall }: { wall: Wallpaper }) {
  return (
    <div className="fp-detail">
      <div className="fp-picture" data-shows="detail-picture" style={withGround(wall.placeholder)}>
        <Picture
          uri={wall.url}
          variants={wall.variantes}
          drawnWidth={PICTURE_BY_WINDOW}
          alt={`Fondo de ${wall.nombre}`}
          first
        />
      </div>
      <BackLink />
    </div>
  );
}

/** The wallpaper an address names, from what the page carries. */
function wallpaperAt(page: PageAnswers, id: string): Wallpaper | undefined {
  if (page.fondo && String(page.fondo.id) === id) return page.fondo;
  for (const feed of page.feeds.values()) {
    const found = feed.value.find((wall) => String(wall.id) === id);
    if (found) return found;
  }
  return undefined;
}

/** The drawing for the screen at `address` (path and query), where there is one. */
function screenAt(page: PageAnswers, address: string): ReactElement | undefined {
  if (new URL(address, 'http://page.invalid').pathname === '/') {
    return <Categories categories={page.categorias} />;
  }
  const named = namedRecord(address);
  if (named && 'wallpaper' in named) {
    const wall = wallpaperAt(page, named.wallpaper);
    return wall && <Detail wall={wall} />;
  }
  return undefined;
}

/** The light drawing of the screen at `address`, drawn from the page's answers; none if none. */
export function firstPaintOf(page: PageAnswers, address: string): FirstPaint | undefined {
  const screen = screenAt(page, address);
  if (!screen) return undefined;
  return {
    head: `<style id="${FIRST_PAINT_STYLE_ID}">${STYLE}</style>`,
    body: `<div id="${FIRST_PAINT_ID}">${renderToStaticMarkup(screen)}</div>`,
  };
}

/** The app's markup of a screen, for the page's root, and its style sheet, for the head. */
export interface AppMarkup {
  html: string;
  css: string;
}

const CLOSES_NOSCRIPT = /<\/noscript/i;

/**
 * A page that opens on `drawing`: the app draws its screen anew under it, and its own `markup`
 * is for browsers without scripts alone. It goes inside <noscript>, which a browser running
 * scripts reads as text and builds nothing of: styling and laying out its hundreds of boxes,
 * unseen, held back the drawing's first frame.
 */
export function underDrawing(
  markup: AppMarkup,
  drawing: FirstPaint,
): AppMarkup & { firstPaint: FirstPaint } {
  // React escapes every text and value it writes, so only a fault of ours could end one early.
  if (CLOSES_NOSCRIPT.test(markup.html) || CLOSES_NOSCRIPT.test(markup.css)) {
    throw new Error("the app's markup closes the <noscript> it goes in");
  }
  return {
    html: `<noscript>${markup.html}</noscript>`,
    css: '',
    firstPaint: {
      head: `${drawing.head}<noscript>${markup.css}<style>${WITHOUT_SCRIPTS}</style></noscript>`,
      body: drawing.body,
    },
  };
}
