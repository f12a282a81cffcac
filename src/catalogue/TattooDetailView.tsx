import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { labelText } from '../core/labelText';
import { AccountKeys } from '../account/keys';
import { CatalogueKeys } from './keys';
import { CoreKeys } from '../core/keys';
import { EngagementKeys } from '../engagement/keys';
import { useLayout } from '../core/layout';
import { palette, useAppTheme } from '../core/theme';
import { useService } from '../core/useService';
import { log } from '../platform/log';
import { useTutorialSequence } from '../screens/tutorial/useTutorialSequence';
import { Icon } from '../platform/icons';
import { useScreenMessages } from '../ui/screenMessages';
import { TutorialHost, TutorialStep, useTutorialController } from '../ui/TutorialOverlay';
import { ZoomableImage } from '../ui/ZoomableImage';
import { ArtistLink } from './ArtistLink';
import { TattooDetailModel } from './TattooDetailModel';
import type { TattooRecord } from './TattooRecord';
import { useTattooLikes } from './useTattooLikes';

const HEART_FADE_MS = 500;

/** One catalogue tattoo large: the zoomable image, the like group, the artist link and the rate-us row. */
export function TattooDetailView({ record }: { record: TattooRecord }) {
  const repository = useService(CatalogueKeys.CatalogueRepository);
  const auth = useService(AccountKeys.AuthService);
  const analytics = useService(EngagementKeys.AnalyticsService);
  const rating = useService(EngagementKeys.RatingPrompt);
  const localization = useService(CoreKeys.LocalizationService);
  const ads = useService(EngagementKeys.InterstitialAdService);
  const theme = useAppTheme();
  const window = useLayout();
  // A rewarded ad gets ready with the content, for a share or download from it.
  useEffect(() => {
    void ads.prepareRewardedAd();
  }, [ads, record]);
  const model = useMemo(
    () => new TattooDetailModel(repository, auth, analytics, rating),
    [repository, auth, analytics, rating],
  );

  const { liked, likesText } = useTattooLikes(record);

  const [viewWidth, setViewWidth] = useState(window.width);
  // The image area starts from a square on phones (60% of the height on tablets) and grows into the height
  // the rows below leave, so a tall page is not half blank; in a short pane it shrinks to fit instead.
  // A tablet's image area is 60% of the height, not a square.
  const areaBasis = window.tablet ? window.height * 0.6 : viewWidth;
  const heartSize = viewWidth / 4;
  const tutorial = useTutorialController();
  useTutorialSequence(tutorial, 'tattooDetail', { kind: record.kind });

  const heartOpacity = useState(() => new Animated.Value(0))[0];
  const heartFlash = useRef<Animated.CompositeAnimation | null>(null);
  useEffect(() => () => heartFlash.current?.stop(), []);

  const messages = useScreenMessages();
  // The like is rolled back by then; the message says why, on this screen, even after the user has been away.
  const showLikeMessage = (text: string) => messages.show(text, { durationMs: MESSAGE_MS, whenAway: 'hold' });
  const toggleLike = () => {
    model.toggleLike(record).then(
      (outcome) => {
        if (outcome === 'notSaved') showLikeMessage(labelText(localization, 'like_not_saved'));
        else if (outcome === 'signedOut') showLikeMessage(labelText(localization, 'sign_in_needed'));
      },
      // The like is written by then; only the rating check after it failed.
      (error: unknown) => log.debug('Rating check after a like failed:', error),
    );
  };

  const onDoubleTap = () => {
    // A new double tap starts the flash again from where the last one is.
    heartFlash.current?.stop();
    // react-native-web has no native driver and warns when asked for one.
    const fade = (toValue: number) =>
      Animated.timing(heartOpacity, {
        toValue,
        duration: HEART_FADE_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: Platform.OS !== 'web',
      });
    heartFlash.current = Animated.sequence([fade(1), fade(0)]);
    heartFlash.current.start();
    toggleLike();
  };

  const textColor = theme.colors.text;
  const content = (
    <View
      style={[styles.root, { backgroundColor: theme.colors.background }]}
      testID="detail.view"
      onLayout={(e: LayoutChangeEvent) => setViewWidth(e.nativeEvent.layout.width)}
    >
      <View style={[styles.imageArea, { flexBasis: areaBasis, backgroundColor: theme.colors.card }]}>
        <ZoomableImage
          uri={record.imageUrl}
          tag={record.name}
          errorIconSize={viewWidth / 4}
          onDoubleTap={onDoubleTap}
          onImageError={(error) => log.debug(`Tattoo image ${record.name} failed: ${error}`)}
          testID="detail.image"
          accessibilityLabel={labelText(localization, 'tattoo_image_label', {
            name: record.name,
            artist: record.artist,
          })}
          overlay={
            <Animated.View style={{ opacity: heartOpacity }} testID="detail.heartFlash">
              <Icon name="heart" size={heartSize} color={palette.heartOverPicture} />
            </Animated.View>
          }
        />
      </View>
      <View style={styles.row}>
        <TutorialStep step="like" style={styles.likeStep}>
          <Pressable
            onPress={toggleLike}
            style={({ pressed }) => [styles.likeGroup, pressed && styles.pressed]}
            testID="detail.likeGroup"
            role="button"
            // The count it shows belongs to the name (a count in brackets does not read as the shown text).
            aria-label={`${labelText(localization, 'like')}, ${likesText}`}
            aria-pressed={liked}
            hitSlop={8}
          >
            <Text style={[styles.likes, { color: textColor }]} testID="detail.likes">
              {likesText}
            </Text>
            <View testID="detail.heart">
              <Icon name={liked ? 'heart' : 'heartOutline'} size={20} color={liked ? palette.like : textColor} />
            </View>
          </Pressable>
        </TutorialStep>
        <View style={styles.flex} />
        <TutorialStep step="artistLink" style={styles.artistStep}>
          <ArtistLink handle={record.artist} color={textColor} />
        </TutorialStep>
      </View>
      {window.roomForRateUs ? (
        <View style={styles.rateUsBand}>
          <RateUsRow label={localization.text('rate_us')} color={textColor} border={theme.colors.border} />
        </View>
      ) : (
        <View style={styles.bottomSpace} />
      )}
    </View>
  );
  return <TutorialHost controller={tutorial}>{content}</TutorialHost>;
}

const MESSAGE_MS = 4000;

function RateUsRow({ label, color, border }: { label: string; color: string; border: string }) {
  const rating = useService(EngagementKeys.RatingPrompt);
  const stars = (side: string) =>
    [0, 1, 2].map((i) => <Icon key={`${side}${i}`} name="star" size={18} color={palette.star} />);
  return (
    <Pressable
      onPress={() => {
        rating.openStorePage().catch((error: unknown) => log.debug('Store page not opened:', error));
      }}
      style={({ pressed }) => [styles.rateUs, { borderColor: border }, pressed && styles.pressed]}
      testID="detail.rateUs"
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      {stars('l')}
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.rateUsText, { color }]}>
        {` ${label} `}
      </Text>
      {stars('r')}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  imageArea: { width: '100%', flexGrow: 1, flexShrink: 1, minHeight: 160, zIndex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 20, marginTop: 14 },
  likeGroup: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  // The gap sits outside the tutorial's step marker, so the highlight fits the like group itself.
  likeStep: { marginLeft: 25 },
  likes: { fontSize: 17, fontWeight: '600' },
  flex: { flex: 1 },
  artistStep: { flexShrink: 1 },
  pressed: { opacity: 0.6 },
  rateUs: {
    alignSelf: 'center',
    maxWidth: '92%',
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 24,
    paddingHorizontal: 16,
    paddingVertical: 9,
  },
  rateUsText: { flexShrink: 1, fontSize: 16, fontWeight: '600', letterSpacing: 0.3 },
  rateUsBand: { paddingVertical: 16 },
  bottomSpace: { height: 14 },
});
