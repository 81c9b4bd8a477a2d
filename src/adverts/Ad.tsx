import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { deletePost, getAdvertInfo } from '../api/adverts';
import { idText, sameId, type AdData, type AdvertInfo, type Id } from '../api/records';
import { useRequest } from '../api/useRequest';
import { showAlert } from '../platform/alert';
import { imageSource } from '../platform/imageSource';
import { useBackKeyListener } from '../ui/backKey';
import { FullScreenPanel } from '../ui/FullScreenPanel';
import { LAYER } from '../ui/layers';
import type { AdAction, ContactAction, PanelProps } from '../ui/panelTypes';
import { RipplePressable } from '../ui/RipplePressable';
import { colors, fonts } from '../ui/theme';
import { universalTopBar } from '../ui/universalTopBar';
import { AdGallery, type AdGalleryHandle } from './AdGallery';
import { hasPrice, isOwnAdvert, priceText, sectionText, titleOf } from './adView';
import { Contact } from './Contact';
import { deleteAd, realDelete } from './deleteAdvert';
import { ImageViewer } from './ImageViewer';

export interface AdProps extends PanelProps<AdAction> {
  /** The advert to show; none until a card is tapped. */
  data: AdData | null;
  /** The user's id; absent until the user data has arrived. */
  userId: Id | undefined;
  /** The user token, as the main screen read it. */
  token: string;
}

/** The author's details before any answer has come for the advert shown. */
export const NO_ADVERT_INFO: AdvertInfo = {
  type: '',
  category: '',
  user_avatar: '',
  user_name: '',
  user_city: '',
  user_id: '',
  ad_id: '',
  user_phone: '',
  user_email: '',
  user_soc: '',
};

/** The details shown, and the advert (by id) they were asked for. */
interface ShownInfo {
  adId: string;
  info: AdvertInfo;
}

interface Viewer {
  visible: boolean;
  image: string;
}

const VIEWER_CLOSED: Viewer = { visible: false, image: '' };

/**
 * One advert in full: its photos, type, category, price and social link, its author, and its texts. The owner may
 * edit or delete it; anybody else may write to the author on the contact card, which this view hosts together with
 * the full-screen photo viewer. The author's details shown always belong to the advert shown: another advert clears
 * them until its own answer arrives, and an answer for an advert no longer shown is dropped.
 */
function AdView({ isOpen, onAction, data, userId, token }: AdProps) {
  const adId = idText(data?.id);
  const [shownInfo, setShownInfo] = useState<ShownInfo>({ adId, info: NO_ADVERT_INFO });
  const [contactOpen, setContactOpen] = useState(false);
  const [contactData, setContactData] = useState<AdvertInfo>(NO_ADVERT_INFO);
  const [viewer, setViewer] = useState<Viewer>(VIEWER_CLOSED);
  const [seen, setSeen] = useState({ isOpen, data });

  // Opening, closing or another advert closes the card; another advert also takes away the details and the photo
  // of the one before.
  if (seen.isOpen !== isOpen || seen.data !== data) {
    setSeen({ isOpen, data });
    setContactOpen(false);
    if (idText(seen.data?.id) !== adId) setViewer(VIEWER_CLOSED);
  }
  if (shownInfo.adId !== adId) setShownInfo({ adId, info: NO_ADVERT_INFO });
  const info = shownInfo.adId === adId ? shownInfo.info : NO_ADVERT_INFO;

  const gallery = useRef<AdGalleryHandle>(null);
  const content = useRef<ScrollView>(null);
  useEffect(() => {
    gallery.current?.reset();
    if (isOpen) content.current?.scrollTo({ x: 0, y: 0, animated: false });
  }, [isOpen, data]);

  // Each advert shown asks for its details, even while those of another are on their way.
  const { run: runAdInfo } = useRequest(adId, { overlap: true, showsBusy: false });
  /** The author and the names of the type and category; a failure changes nothing. */
  const fetchAdData = useCallback(
    (advert: AdData) => {
      const requested = idText(advert.id);
      runAdInfo(() => getAdvertInfo(advert), {
        onAnswer: (result) => {
          if (result.ok) setShownInfo({ adId: requested, info: result.value });
        },
      });
    },
    [runAdInfo],
  );
  useEffect(() => {
    if (data !== null && idText(data.id) !== '') fetchAdData(data);
  }, [data, fetchAdData]);

  // ---- The viewer, the card and the back key -------------------------------------------------------------
  const openPhoto = useCallback((url: string) => setViewer({ visible: true, image: url }), []);
  const closeViewer = useCallback(() => setViewer((current) => ({ ...current, visible: false })), []);
  const writeToAuthor = useCallback(() => {
    setContactData({ ...info });
    setContactOpen(true);
  }, [info]);
  const onContactAction = useCallback(
    (...[code]: ContactAction) => {
      Keyboard.dismiss();
      setContactOpen(false);
      if (code === 'openChats') onAction('openChats');
    },
    [onAction],
  );
  // The key closes the viewer first, then the card; with neither up it is the host's.
  const closeInner = useCallback(() => {
    if (viewer.visible) closeViewer();
    else setContactOpen(false);
  }, [viewer.visible, closeViewer]);
  useBackKeyListener(isOpen && (viewer.visible || contactOpen), closeInner);

  // ---- The owner's buttons ------------------------------------------------------------------------------
  const close = useCallback(() => onAction('close'), [onAction]);
  const editAd = useCallback((id: Id) => onAction('editor', id), [onAction]);
  // One deletion at a time: while deletePost.php runs, the button asks nothing and sends nothing. Its dialogs
  // are shown whatever the view shows by then; the view closes only if it still shows the deleted advert.
  const { run: runDeletion, busy: deleting } = useRequest(adId, { same: sameId });
  const removeAd = useCallback(
    (id: Id) => {
      if (deleting) return;
      deleteAd(showAlert, () => {
        let deleted = false;
        const onDeleted = () => {
          deleted = true;
        };
        runDeletion(() => realDelete(id, { token, deletePost, showAlert, onDeleted }), {
          onAnswer: () => {
            if (deleted) onAction('close');
          },
        });
      });
    },
    [deleting, runDeletion, token, onAction],
  );

  return (
    <FullScreenPanel isOpen={isOpen} zIndex={LAYER.page} testID="panel-ad">
      {universalTopBar({ title: data ? titleOf(data) : 'Объявление', onBack: close, testID: 'ad-topbar' })}
      <ScrollView
        ref={content}
        style={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="ad-content"
      >
        {data && (
          <>
            {data.images.length > 0 && (
              <AdGallery ref={gallery} images={data.images} onOpenPhoto={openPhoto} />
            )}
            <View style={styles.details}>
              <View style={styles.left}>
                <Detail label="Тип объявления" value={info.type} />
                <Detail label="Категория" value={info.category} />
                {hasPrice(data.price) && <Detail label="Стоимость" value={priceText(data.price)} />}
                {data.social !== '' && <Detail label="Социальные сети" value={data.social} />}
              </View>
              <View style={styles.right}>
                {info.user_avatar !== '' && (
                  <Image source={imageSource(info.user_avatar)} style={styles.avatar} testID="ad-avatar" />
                )}
                <Text style={styles.authorName} testID="ad-author-name">
                  {info.user_name}
                </Text>
                <Text style={styles.authorCity}>{info.user_city}</Text>
                {isOwnAdvert(data, userId) ? (
                  <>
                    <ActionButton
                      label="Редактировать объявление"
                      onPress={() => editAd(data.id)}
                      testID="ad-edit"
                    />
                    <ActionButton
                      label="Удалить объявление"
                      onPress={() => removeAd(data.id)}
                      testID="ad-delete"
                    />
                  </>
                ) : (
                  <ActionButton label="Написать автору" onPress={writeToAuthor} testID="ad-write" />
                )}
              </View>
            </View>
            <Section heading="Обмен" text={data.exchangeFor} testID="ad-exchange" />
            <Section heading="Описание" text={data.about} testID="ad-about" />
            <Section heading="Дополнительно" text={data.additional} testID="ad-additional" />
            <View style={styles.end} />
          </>
        )}
      </ScrollView>
      <Contact
        isOpen={contactOpen}
        onAction={onContactAction}
        data={contactData}
        idUserFrom={userId}
        token={token}
      />
      <ImageViewer visible={viewer.visible} image={viewer.image} onClose={closeViewer} />
    </FullScreenPanel>
  );
}

export const Ad = memo(AdView);
export default Ad;

function Detail({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detail}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue}>{value}</Text>
    </View>
  );
}

function Section({ heading, text, testID }: { heading: string; text: string; testID: string }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionHeading}>{heading}</Text>
      <Text style={styles.sectionText} testID={testID}>
        {sectionText(text)}
      </Text>
    </View>
  );
}

function ActionButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <RipplePressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={styles.action}
    >
      <Text style={styles.actionLabel}>{label}</Text>
    </RipplePressable>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  details: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 16, gap: 12 },
  left: { flex: 1 },
  right: { flex: 1, alignItems: 'flex-end' },
  detail: { marginBottom: 12 },
  detailLabel: { fontFamily: fonts.regular, fontSize: 13, color: colors.grey },
  detailValue: { fontFamily: fonts.medium, fontSize: 15, color: colors.text, marginTop: 2 },
  avatar: { width: 50, height: 50, borderRadius: 25, backgroundColor: colors.lightGrey },
  authorName: {
    fontFamily: fonts.semiBold,
    fontSize: 15,
    color: colors.text,
    textAlign: 'right',
    marginTop: 6,
  },
  authorCity: { fontFamily: fonts.regular, fontSize: 13, color: colors.grey, textAlign: 'right' },
  action: {
    marginTop: 10,
    alignSelf: 'stretch',
    paddingVertical: 10,
    paddingHorizontal: 8,
    borderRadius: 10,
    backgroundColor: colors.brand,
    alignItems: 'center',
    overflow: 'hidden',
  },
  actionLabel: { fontFamily: fonts.medium, fontSize: 13, color: colors.white, textAlign: 'center' },
  section: { paddingHorizontal: 16, marginTop: 16 },
  sectionHeading: { fontFamily: fonts.semiBold, fontSize: 17, color: colors.text, marginBottom: 8 },
  sectionText: {
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.text,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    padding: 12,
  },
  end: { height: 100 },
});
