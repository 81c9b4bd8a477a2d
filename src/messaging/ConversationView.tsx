/*
 * Draws one conversation from the state object it is handed and keeps no state of its own. Rows
 * flow down from the conversation through the list into memoized bubbles, each placed on one side
 * according to whether the user wrote it. Typing, sending and asking for earlier messages flow
 * back up through the functions in that same state object. The list's ref comes from the parent,
 * which scrolls through it; while the first load shows its spinner no list is mounted, so the ref
 * is empty and a scroll request then does nothing.
 */
import { memo, useCallback, type RefObject } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  type ListRenderItem,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import {
  idText,
  messageId,
  messageRead,
  messageText,
  messageTime,
  type Id,
  type MessageRow,
} from '../api/records';
import { KeyboardAvoiding } from '../platform/keyboard';
import { NAVIGATOR_ROOM } from '../ui/layers';
import { RipplePressable } from '../ui/RipplePressable';
import { colors, fonts } from '../ui/theme';
import { isOwnMessage } from './chatRules';
import type { ConversationState } from './useConversation';

/**
 * Each path is a literal because Metro resolves image requires when it builds the bundle; a path
 * put together at run time would not be found.
 */
const CHECK = require('../../assets/images/check.png');
const CHECK_UNREAD = require('../../assets/images/check-unread.png');
const SEND = require('../../assets/images/send.png');

const OWN_BUBBLE = '#F3EBDD';

export interface ConversationViewProps {
  /**
   * Compared by identity in the memo below, so a change inside it is drawn only if it comes as a
   * new object.
   */
  chat: ConversationState;
  userId: Id | undefined;
  listRef: RefObject<FlatList<MessageRow> | null>;
}

/** The messages with the selected partner, the button for earlier pages and the input row. */
function ConversationViewBody({ chat, userId, listRef }: ConversationViewProps) {
  const {
    conversation,
    initialLoading,
    loadingEarlier,
    sending,
    input,
    setInput,
    loadEarlier,
    sendChatMessage,
  } = chat;

  // Depends on the user id alone: when the id arrives or changes, the list gets a new function and
  // each bubble's side is worked out again.
  const renderItem = useCallback<ListRenderItem<MessageRow>>(
    ({ item }) => <Bubble row={item} own={isOwnMessage(item, userId)} />,
    [userId],
  );

  // Passed to the list as an element, not as an inline component, which would be remounted on
  // every render. While an earlier page is loading, the spinner replaces the button, so the same
  // request can't be pressed twice. With nothing earlier to load, a plain 20-high space remains
  // above the first message.
  const header = conversation.hasEarlier ? (
    loadingEarlier ? (
      <ActivityIndicator
        size="small"
        color={colors.brand}
        style={styles.earlier}
        testID="chat-earlier-loading"
      />
    ) : (
      <RipplePressable
        onPress={loadEarlier}
        accessibilityRole="button"
        accessibilityLabel="Загрузить предыдущие сообщения"
        testID="chat-earlier"
        style={styles.earlier}
      >
        <Text style={styles.earlierText}>Загрузить предыдущие сообщения</Text>
      </RipplePressable>
    )
  ) : (
    <View style={styles.headerSpace} />
  );

  // The input row stands outside the loading branch, so text can be typed before the messages
  // arrive. The "handled" setting lets a press on the earlier-messages button work at once while
  // the keyboard is open, instead of being spent on closing it. The send button is disabled while
  // a message is being sent, which holds off a second press.
  return (
    <KeyboardAvoiding style={styles.body} testID="chat-above-keyboard">
      {initialLoading ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={colors.brand} testID="chat-initial-loading" />
        </View>
      ) : (
        <FlatList
          ref={listRef}
          data={conversation.messages}
          renderItem={renderItem}
          keyExtractor={keyOf}
          ListHeaderComponent={header}
          ListEmptyComponent={<Text style={styles.empty}>У вас нет сообщений. Напишите первое!</Text>}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.messages}
          testID="chat-messages"
        />
      )}
      <View style={styles.inputRow}>
        <TextInput
          value={input}
          onChangeText={setInput}
          multiline
          numberOfLines={3}
          textAlignVertical="top"
          placeholder="Введите сообщение..."
          placeholderTextColor={colors.grey}
          style={styles.input}
          accessibilityLabel="Введите сообщение..."
          testID="chat-input"
        />
        <RipplePressable
          onPress={sendChatMessage}
          disabled={sending}
          accessibilityRole="button"
          accessibilityLabel="Отправить"
          testID="chat-send"
          style={[styles.send, sending && styles.sendBusy]}
        >
          {sending ? (
            <ActivityIndicator size="small" color={colors.white} testID="chat-sending" />
          ) : (
            <Image source={SEND} style={styles.sendIcon} />
          )}
        </RipplePressable>
      </View>
    </KeyboardAvoiding>
  );
}

/**
 * Keys follow the message id, not the position, so rows keep their bubbles when others are added
 * ahead of them. Ids must be unique within the list: two equal ids give equal keys, which React
 * reports.
 */
const keyOf = (row: MessageRow): string => idText(messageId(row));

/**
 * Only the user's own messages carry a read mark. For an id text of 7, a read own message gets the
 * mark "message-7-check" and an unread one "message-7-check-unread"; a partner's message gets
 * none.
 */
function BubbleView({ row, own }: { row: MessageRow; own: boolean }) {
  const id = idText(messageId(row));
  const read = messageRead(row);
  return (
    <View style={[styles.bubble, own ? styles.own : styles.theirs]} testID={`message-${id}`}>
      <Text style={styles.text}>{messageText(row)}</Text>
      <View style={styles.meta}>
        <Text style={styles.time}>{messageTime(row)}</Text>
        {own ? (
          <Image
            source={read ? CHECK : CHECK_UNREAD}
            style={styles.mark}
            testID={`message-${id}-${read ? 'check' : 'check-unread'}`}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Skips drawing while the row object and its side stay the same. A row whose read state changes
 * must therefore arrive as a new object; one altered in place would keep its old mark.
 */
const Bubble = memo(BubbleView);

export const ConversationView = memo(ConversationViewBody);

/**
 * Serves both as the text's line height and in the box height, so the two stay in step: 3 * 20 + 2
 * * 8 = 76.
 */
const INPUT_LINE_HEIGHT = 20;
const INPUT_PADDING = 8;

/**
 * The send button is a circle because its radius, 22, is half its side of 44, and its hidden
 * overflow clips the equally large icon to that shape. The row aligns to its end, so the button
 * sits at the bottom of the taller input.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingBottom: NAVIGATOR_ROOM },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  messages: { paddingHorizontal: 12, paddingBottom: 12, gap: 8 },
  headerSpace: { height: 20 },
  earlier: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 8 },
  earlierText: { fontFamily: fonts.medium, fontSize: 15, color: colors.brand },
  empty: {
    marginTop: 24,
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.grey,
  },
  bubble: { maxWidth: '80%', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8 },
  own: { alignSelf: 'flex-end', backgroundColor: OWN_BUBBLE },
  theirs: { alignSelf: 'flex-start', backgroundColor: colors.lightGrey },
  text: { fontFamily: fonts.regular, fontSize: 16, color: colors.text },
  meta: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 4, marginTop: 4 },
  time: { fontFamily: fonts.regular, fontSize: 12, color: colors.grey },
  mark: { width: 16, height: 12 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.white,
  },
  input: {
    flex: 1,
    // Three lines of text between the paddings.
    height: 3 * INPUT_LINE_HEIGHT + 2 * INPUT_PADDING,
    paddingHorizontal: 12,
    paddingVertical: INPUT_PADDING,
    borderRadius: 12,
    backgroundColor: colors.lightGrey,
    fontFamily: fonts.regular,
    fontSize: 16,
    lineHeight: INPUT_LINE_HEIGHT,
    color: colors.text,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
    overflow: 'hidden',
  },
  sendBusy: { opacity: 0.5 },
  sendIcon: { width: 44, height: 44 },
});
