/*
 * Draws the user's chats as a scrolling list and reports a tap on one through onOpen with that
 * partner's id and name. The list keeps no state: chats come in as a prop, each goes through
 * renderItem to a ChatEntry, and the entry takes its preview, unread pill and spoken label from
 * chatRules. The exported component is memoised, so a parent that renders again with the same
 * array and the same callback costs nothing here.
 */
import { memo, useCallback } from 'react';
import { FlatList, Image, type ListRenderItem, StyleSheet, Text, View } from 'react-native';

import { idText, type ChatSummary } from '../api/records';
import { imageSource } from '../platform/imageSource';
import { LIST_END_SPACE } from '../ui/cardLayout';
import { RipplePressable } from '../ui/RipplePressable';
import { colors, fonts } from '../ui/theme';
import { avatarUrl, chatEntryLabel, previewText, unreadPillText } from './chatRules';
import type { Partner } from './useConversation';

const CHECK = require('../../assets/images/check.png');
const CHECK_UNREAD = require('../../assets/images/check-unread.png');

export interface ChatsListProps {
  /**
   * Has to be a new array when a chat changes: memo and FlatList compare it by identity, so a
   * change made in place would not be drawn.
   */
  chats: readonly ChatSummary[];
  /**
   * Should keep its identity between renders, since a new function gets past the memo and builds a
   * new renderItem.
   */
  onOpen: (partner: Partner) => void;
}

/** The user's chats in the order of the server's answer; a tap opens the conversation with that partner. */
function ChatsListView({ chats, onOpen }: ChatsListProps) {
  // FlatList draws its rows again when renderItem is a new function, so it is rebuilt for a new
  // onOpen and otherwise kept.
  const renderItem = useCallback<ListRenderItem<ChatSummary>>(
    ({ item }) => <ChatEntry chat={item} onOpen={onOpen} />,
    [onOpen],
  );
  return (
    <FlatList
      data={chats}
      renderItem={renderItem}
      keyExtractor={keyOf}
      keyboardShouldPersistTaps="handled"
      ListFooterComponent={EndSpace}
      ListEmptyComponent={<Text style={styles.empty}>У вас пока нет чатов. Напишите кому-нибудь!</Text>}
      testID="chats-list"
    />
  );
}

/**
 * Nothing here drops repeats: two chats with one id would share a key, which React reports on the
 * console.
 */
const keyOf = (chat: ChatSummary): string => idText(chat.id);

/** Lets the last chats be scrolled above the bottom navigator. */
function EndSpace() {
  return <View style={styles.endSpace} />;
}

function ChatEntry({ chat, onOpen }: { chat: ChatSummary; onOpen: (partner: Partner) => void }) {
  // Depends on the two values and not on the chat object, so a fresh answer with the same id and
  // name keeps the callback.
  const open = useCallback(
    () => onOpen({ id: chat.id, name: chat.name_and_familyname }),
    [onOpen, chat.id, chat.name_and_familyname],
  );
  const pill = unreadPillText(chat.unread_count);
  // Goes into the test ids: chat 7 is "chat-7" and its parts add a suffix, as in "chat-7-avatar",
  // so a pattern without a second hyphen finds entries alone.
  const id = idText(chat.id);
  return (
    <RipplePressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={chatEntryLabel(chat)}
      testID={`chat-${id}`}
      style={styles.entry}
    >
      <Image
        source={imageSource(avatarUrl(chat.avatar))}
        style={styles.avatar}
        testID={`chat-${id}-avatar`}
      />
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {chat.name_and_familyname}
        </Text>
        {chat.last_message !== '' ? (
          <View style={styles.previewRow}>
            {chat.last_message_is_mine ? (
              <Image
                source={chat.last_message_readed ? CHECK : CHECK_UNREAD}
                style={styles.mark}
                testID={`chat-${id}-${chat.last_message_readed ? 'check' : 'check-unread'}`}
              />
            ) : null}
            <Text style={styles.preview} numberOfLines={1}>
              {previewText(chat.last_message)}
            </Text>
          </View>
        ) : null}
      </View>
      {pill !== null ? (
        <View style={styles.pill} testID={`chat-${id}-unread`}>
          <Text style={styles.pillText}>{pill}</Text>
        </View>
      ) : null}
    </RipplePressable>
  );
}

export const ChatsList = memo(ChatsListView);

/**
 * The middle column takes the width left between avatar and pill, which is what cuts a long name
 * or preview to its one line.
 */
const styles = StyleSheet.create({
  endSpace: { height: LIST_END_SPACE },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 12,
  },
  avatar: { width: 80, height: 80, borderRadius: 40, backgroundColor: colors.lightGrey },
  middle: { flex: 1, gap: 4 },
  name: { fontFamily: fonts.medium, fontSize: 17, color: colors.text },
  previewRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  mark: { width: 16, height: 12 },
  preview: { flexShrink: 1, fontFamily: fonts.regular, fontSize: 14, color: colors.grey },
  pill: {
    minWidth: 24,
    height: 24,
    paddingHorizontal: 7,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  pillText: { fontFamily: fonts.bold, fontSize: 13, color: colors.white },
  empty: {
    marginTop: 32,
    marginHorizontal: 24,
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.grey,
  },
});
