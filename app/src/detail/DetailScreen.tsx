/*
 * Draws one wallpaper and its controls from the state of a DetailModel. DetailScreen gets the
 * model through useModel, starts it with _saveWallpapers and picks between a lone failure title
 * and Content. Content turns presses, pulls and zooming into calls on the model, whose new state
 * then comes back as props; sharing and opening the publisher bypass the model and use the actions
 * passed in. Fixed facts such as the publisher come from wall, while the counts, the button's
 * words and the dialog's visibility come from state.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback } from 'react';
import {
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  Button,
  RefreshBar,
  Caption,
  Divider,
  Icon,
  Image,
  ImageBackground,
  linkProps,
  Row,
  Screen,
  Subtitle,
  Text,
  Title,
  View,
} from '../platform/kit';
import { Lightbox } from '../platform/kit/Lightbox';
import { colors, spacing } from '../platform/kit/theme';
import { type RelativeZoom } from '../platform/kit/zoom';
import { imageSize } from '../platform/imageSize';
import { settings } from '../platform/settings';
import { share as platformShare } from '../platform/share';
import { useModel } from '../platform/useModel';
import { publisherOf, type Publisher, type Wallpaper } from '../service/records';
import { AdBlock } from '../ui/AdBlock';
import { InstagramRow } from '../ui/InstagramRow';
import { DetailModel, type DetailDependencies, type DetailState } from './DetailModel';
import { detailLayout, PICTURE_BY_WINDOW } from './detailLayout';
import { FramingStep } from './FramingStep';
import { ModeDialog } from './ModeDialog';
import { SaveControl } from './SaveControl';
import { sentenceCase } from './sentenceCase';
import { wallpaperAddress } from './wallpaperAddress';

/** What the screen reaches outside the model: the photographer's page and the share sheet. */
interface DetailActions {
  /**
   * Leaving this out disables the publisher row, hides its arrow and keeps publisherHref from
   * being asked.
   */
  onOpenPublisher?(publicador: Publisher): void;
  /** The address of a photographer's page, where there are addresses. */
  publisherHref?(publicador: Publisher): string | undefined;
  share?: typeof platformShare;
  /** The service's public address, on which the wallpaper's own address is shared. */
  serviceBaseUrl?: string;
}

/**
 * measureImage is taken out of the model's dependencies and declared again as optional, because
 * DetailScreen fills it with imageSize when it is absent; the model receives one in either case.
 */
export interface DetailScreenProps extends Omit<DetailDependencies, 'measureImage'>, DetailActions {
  wall: Wallpaper;
  measureImage?: DetailDependencies['measureImage'];
}

/**
 * Under edge-to-edge the system bar itself is always transparent and ignores a colour, so the
 * white tint is drawn by the screen, in the bar's place.
 */
const STATUS_BAR_TINT = colors.statusBarOverPicture;

/**
 * Mounted while state.error is unset, so a failure removes the scroll view, the tint, the status
 * bar style and the dialog together. Closing the full-screen view loses no framing, since
 * encuadrando and encuadre live in the model's state and are passed back in.
 */
function Content({
  wall,
  model,
  state,
  actions: {
    onOpenPublisher,
    publisherHref,
    share = platformShare,
    serviceBaseUrl = settings.serviceBaseUrl,
  },
}: {
  wall: Wallpaper;
  model: DetailModel;
  state: DetailState;
  actions: DetailActions;
}) {
  const insets = useSafeAreaInsets();
  // useWindowDimensions redraws on a rotation or resize, so the layout follows the window. Where
  // layout.content is unset, the picture below gets PICTURE_BY_WINDOW instead of one drawn width.
  const layout = detailLayout(useWindowDimensions());
  // Both handlers keep their identity while the model stays the same, and the arrow calls the
  // method on the model, so its this is right.
  const onRefresh = useCallback(() => model._onRefresh(), [model]);
  const onFrame = useCallback((zoom: RelativeZoom) => model._onFrame(zoom), [model]);
  // The trailing space is part of the drawn text, so 7 likes give '7 '; the accessibility label is
  // built from the number without it.
  const likes = `${state.likes} `;
  const downloads = String(state.downloads);
  // The kept copy is the same picture at the size drawn, and needs no network.
  const picture = state.imagenGuardada
    ? { uri: state.imagenGuardada, variants: undefined }
    : { uri: wall.url, variants: wall.variantes };
  const canSave = model.canSave;
  // While encuadrando is set, the full-screen picture covers the window, starts at the stored
  // encuadre and reports its zoom through onFrame; otherwise it is shown whole and reports
  // nothing. A kept copy drops the preview and the variants, which would need the network. Order
  // matters at the end: the tint follows the scroll view and so lies over it, and pointerEvents
  // none lets touches through to what is beneath. On the web RefreshBar offers the same onRefresh
  // as the pull.
  return (
    <>
      <StatusBar style="dark" />
      <ScrollView
        testID="detail-scroll"
        style={styles.fill}
        contentContainerStyle={layout.content}
        refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={onRefresh} />}
      >
        <View testID="detail-picture" style={layout.picture}>
          <Lightbox
            testID="detail-image"
            // Full screen, zoomed in, the picture shows its every pixel; a kept one shows
            // offline as it was kept.
            source={{ uri: state.imagenGuardada ?? wall.url_hd }}
            preview={
              state.imagenGuardada
                ? undefined
                : {
                    source: { uri: wall.url },
                    variants: wall.variantes,
                    drawnWidth: layout.pictureWidth,
                  }
            }
            placeholder={wall.placeholder}
            accessibilityLabel={`Ver en pantalla completa el fondo de ${wall.nombre}`}
            fit={state.encuadrando ? 'cover' : 'contain'}
            initialZoom={state.encuadrando ? state.encuadre : undefined}
            onZoom={state.encuadrando ? onFrame : undefined}
            renderOverlay={(close) => (
              <>
                <FramingStep model={model} state={state} close={close} />
                {canSave && <SaveControl model={model} state={state} overPicture />}
              </>
            )}
          >
            <ImageBackground
              styleName="large-portrait"
              source={{ uri: picture.uri }}
              placeholder={wall.placeholder}
              variants={picture.variants}
              // A page drawn by the service does not know the window: it says how wide the
              // picture is at each width.
              drawnWidth={layout.content ? layout.pictureWidth : PICTURE_BY_WINDOW}
              priority="high"
            />
          </Lightbox>
        </View>
        <Row styleName="full-width">
          <Icon name="error" />
          <Button
            testID="set-wallpaper"
            styleName={state.estadoClss}
            disabled={state.estadoBtn}
            accessibilityLabel={sentenceCase(state.val)}
            onPress={() => model._openModeDialog()}
          >
            <Text>{state.val}</Text>
          </Button>
          <Button
            styleName="clear"
            testID="share-wallpaper"
            accessibilityLabel="Compartir este fondo"
            onPress={() => {
              // The address is built at the press from the service's base and the wallpaper's id,
              // and is sent both as the message and as the url, with the publisher's name as the
              // title.
              const url = wallpaperAddress(serviceBaseUrl, wall.id);
              share({ title: wall.nombre, message: url, url });
            }}
          >
            <Icon name="share" />
          </Button>
          {canSave && <SaveControl model={model} state={state} />}
        </Row>
        <Divider styleName="line" />
        <View styleName="horizontal flexible">
          <Button
            testID="like-button"
            styleName={state.likesClass}
            disabled={state.disabledbtnLike}
            accessibilityLabel={`${state.likes} me gusta`}
            onPress={() => model._onPressButtonLike(wall.id)}
          >
            {/* Liked reads at a glance: the heart filled. */}
            <Icon name={state.disabledbtnLike ? 'like-filled' : 'like'} />
            <Text>{likes}</Text>
          </Button>
          <Button
            testID="downloads-button"
            styleName={state.downloadClass}
            // A counter with no action of its own: a disabled control, and told so.
            disabled
            accessibilityLabel={`${downloads} descargas`}
          >
            <Icon name="equalizer" />
            <Text>{downloads}</Text>
          </Button>
        </View>
        <Divider styleName="section-header">
          <Caption>PUBLICADO POR</Caption>
        </Divider>
        <Pressable
          testID="publisher-row"
          accessibilityRole="link"
          accessibilityLabel={`Ver los fondos de ${wall.nombre}`}
          disabled={!onOpenPublisher}
          {...linkProps(onOpenPublisher && publisherHref?.(publisherOf(wall)), () =>
            onOpenPublisher?.(publisherOf(wall)),
          )}
        >
          <Row>
            <Image
              styleName="small-avatar"
              source={{ uri: wall.url_perfil }}
              accessibilityLabel={`Foto de ${wall.nombre}`}
            />
            <Subtitle styleName="middle">{wall.nombre}</Subtitle>
            {onOpenPublisher && <Icon name="right-arrow" styleName="disclosure" />}
          </Row>
        </Pressable>
        <Divider styleName="line" />
        <Pressable
          testID="instagram-row"
          accessibilityRole="link"
          accessibilityLabel={`Seguir a ${wall.nombre} en Instagram`}
          onPress={() => model._openInstagram()}
        >
          <InstagramRow />
        </Pressable>
        <AdBlock />
      </ScrollView>
      {Platform.OS === 'web' && (
        <RefreshBar testID="detail-refresh" refreshing={state.refreshing} onRefresh={onRefresh} />
      )}
      <View
        testID="status-bar-tint"
        pointerEvents="none"
        style={[styles.statusBarTint, { height: insets.top }]}
      />
      <ModeDialog
        visible={state.modalVisible}
        apiLevel={state.apiLevel}
        words={model.words}
        onClose={() => model._closeModeDialog()}
        onChoose={(target) => model._onPressButton(wall.url_hd, wall.id, target)}
      />
    </>
  );
}

/** One wallpaper: its image, setting it as wallpaper, its like, its publisher. */
export function DetailScreen({
  wall,
  service,
  device,
  readDeviceId,
  alert,
  openLink,
  measureImage = imageSize,
  saved,
  ...actions
}: DetailScreenProps) {
  // Under kept ScreenModels a screen built again gets its earlier model back, so the model,
  // framing included, can outlive this component. saved is spread in only when given, which leaves
  // the key absent instead of undefined. The void drops the promise of the start-up step: drawing
  // does not wait for it, and the state changes as its answers arrive.
  const [model, state] = useModel(
    () =>
      new DetailModel(wall, {
        service,
        device,
        readDeviceId,
        alert,
        openLink,
        measureImage,
        ...(saved && { saved }),
      }),
    (shown) => void shown._saveWallpapers(),
  );

  // An error in the state replaces the whole content, even when the wallpaper was already on show,
  // as after a failed pull.
  return (
    <Screen testID="detail-screen">
      {state.error ? (
        <View testID="detail-failure" styleName="v-center h-center" style={styles.failure}>
          <Title styleName="h-center">{`${state.error.message} ...`}</Title>
        </View>
      ) : (
        <Content wall={wall} model={model} state={state} actions={actions} />
      )}
    </Screen>
  );
}

/**
 * The tint's height is missing here because it is the top inset, known at run time and set inline
 * in Content; the rest pins it across the screen's top edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  failure: { flex: 1, padding: spacing.lg },
  statusBarTint: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: STATUS_BAR_TINT,
  },
});
