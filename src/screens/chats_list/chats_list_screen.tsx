/*
 * Shows the signed-in user's chats as two pages of a horizontal pager, active at index 0 and
 * archived at index 1, under a tab bar. The lists, their loading and the archive calls come from
 * useChatsList; the screen keeps the selected tab, the pager's measured size and the chat whose
 * sheet is open. A tab tap sets the selection and then scrolls the pager, while a swipe scrolls
 * first and the selection follows from the offset. Tapping a tile opens a screen and arranges a
 * reload for the return, and a long press opens the sheet that archives or unarchives.
 */
import { MaterialIcons } from '../../deferred/material_icons';
import { FlashList } from '../../deferred/flash_list';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomSheet, GradientBackground } from '../../components';
import { ListStateView } from '../../components/list_state_view';
import { useTr } from '../../l10n/locale_scope';
import type { Chat } from '../../models';
import { useRootNavigation } from '../../navigation/app_navigation';
import { usePreloadRoutes } from '../../navigation/route_preload';
import { useServices } from '../../services/app_services';
import { colors } from '../../theme/colors';
import { ChatTile } from './chat_tile';
import { chatOpenTitle } from './chat_texts';
import { useChatsList } from './use_chats_list';

export interface ChatsListScreenProps {
  /** Whether the page is the shell's visible tab; failures are shown only then. */
  active?: boolean;
}

/**
 * The index is also the page's place in the pager: page i starts at i times the page width, so the
 * order of the rendered pages must match these numbers.
 */
type TabIndex = 0 | 1;

/** Types of chat that open a conversation; a verification chat opens the verification screen. */
const conversationTypes: ReadonlySet<string> = new Set(['direct', 'group', 'support']);

/** The chats of the signed-in user in two tabs, active and archived; both roles' chats page. */
export function ChatsListScreen({ active = true }: ChatsListScreenProps) {
  const tr = useTr();
  const insets = useSafeAreaInsets();
  const { api } = useServices();
  const navigation = useRootNavigation();
  const list = useChatsList(active);
  usePreloadRoutes(['Chat'], active);
  const { view } = list.state;
  const [tab, setTab] = useState<TabIndex>(0);
  // Zero until the pager's first layout event; no page is rendered and no offset is worked out
  // before then.
  const [pageSize, setPageSize] = useState({ width: 0, height: 0 });
  const pageWidth = pageSize.width;
  // The tab is stored with the chat, so the sheet's action follows the page that was long-pressed,
  // even if the selection moves later. Null means the sheet is closed.
  const [sheetChat, setSheetChat] = useState<{ chat: Chat; tab: TabIndex } | null>(null);
  const pager = useRef<ScrollView>(null);

  // Returning from an opened screen reloads the list; a pending wait ends with this page.
  const returnWaits = useRef(new Set<() => void>());
  // The set is changed in place and never replaced, so the reference taken on mount still holds
  // waits added later when the cleanup runs.
  useEffect(() => {
    const waits = returnWaits.current;
    return () => {
      for (const stop of waits) stop();
      waits.clear();
    };
  }, []);

  // The hook returns a new object on each render, so the callbacks below depend on this function
  // and not on the whole list; otherwise they would change every time.
  const { loadChats } = list;
  // Adds a one-shot focus listener: the first focus removes it, takes it out of the set and
  // reloads. The callback uses its own unsubscribe function, so it can only run once addListener
  // has returned.
  const reloadOnReturn = useCallback(() => {
    const stop = navigation.addListener('focus', () => {
      stop();
      returnWaits.current.delete(stop);
      void loadChats();
    });
    returnWaits.current.add(stop);
  }, [navigation, loadChats]);

  const openChat = useCallback(
    (chat: Chat) => {
      const id = chat.id;
      const type = chat.type ?? '';
      if (type === 'verification') {
        navigation.push('GuideVerification');
        reloadOnReturn();
        return;
      }
      // A chat without an id, or of a type not in the set, opens nothing. The list is reloaded
      // instead, which may bring a usable entry. A null type has become an empty string above and
      // ends here too.
      if (id === null || !conversationTypes.has(type)) {
        void loadChats();
        return;
      }
      // Null ids of the other user are turned into undefined, so the route sees them as left out.
      navigation.push('Chat', {
        chatId: id,
        title: chatOpenTitle(chat, tr),
        otherUserId: chat.otherUserId ?? undefined,
        otherUserGuideId: chat.otherUserGuideId ?? undefined,
      });
      reloadOnReturn();
    },
    [navigation, reloadOnReturn, loadChats, tr],
  );

  const { refresh, refreshing, retry: retryLoad } = list;
  // Drops the promise, so the views get a plain handler that returns nothing.
  const retry = useCallback(() => void retryLoad(), [retryLoad]);

  // While a tab tap scrolls the pager, its passing positions do not move the selection.
  const scrollTarget = useRef<TabIndex | null>(null);
  // The highlight moves at once, before the scroll. Tapping the tab already selected starts no
  // scroll and must set no target, since no movement would follow to clear it. Before the first
  // layout only the selection changes.
  const showTab = (index: TabIndex) => {
    setTab(index);
    if (pageWidth <= 0 || index === tab) return;
    scrollTarget.current = index;
    pager.current?.scrollTo({ x: index * pageWidth, animated: true });
  };

  // An unchanged size keeps the old object, so a repeated layout event causes no render. Offsets
  // are in pixels, so a new width moves the start of the second page: going from 400 to 800 wide,
  // tab 1 belongs at 800, not 400. The jump is not animated.
  const onPagerLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setPageSize((size) => (size.width === width && size.height === height ? size : { width, height }));
    pager.current?.scrollTo({ x: tab * width, animated: false });
  };

  // A swipe selects the page it has mostly scrolled to (the browser reports no scroll end).
  const onPagerScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Without a width the division below would have no meaning.
    if (pageWidth <= 0) return;
    const x = e.nativeEvent.contentOffset.x;
    const target = scrollTarget.current;
    if (target !== null) {
      // The tap's scroll counts as arrived within one pixel, as offsets can be fractional. With a
      // width of 400 and target 1, an offset of 200 is ignored and 399.5 ends the wait. The tab
      // needs no update here because showTab has already set it.
      if (Math.abs(x - target * pageWidth) < 1) scrollTarget.current = null;
      return;
    }
    // At a width of 400, offset 199 gives tab 0 and 200 gives tab 1. Overscroll stays in range:
    // -30 still gives 0, and 850 rounds to 2 but gives 1.
    setTab(Math.round(x / pageWidth) >= 1 ? 1 : 0);
  };

  // Closes the sheet at once without waiting for the request. A chat without an id only closes it.
  // The promise can be dropped because a refused archive or unarchive call is caught in the hook.
  const chooseSheetEntry = () => {
    const chosen = sheetChat;
    setSheetChat(null);
    const id = chosen?.chat.id;
    if (!chosen || id == null) return;
    void (chosen.tab === 0 ? list.archive(id) : list.unarchive(id));
  };

  // One moment per render, shared by the tiles of both pages.
  const now = new Date();
  // Builds one page at the pager's measured size, since a child of a horizontal scroller gets no
  // width from flex. Here the view is only empty or list; a failed first load is drawn by the
  // outer ListStateView instead. A chat without an id is keyed by its position. Both pages share
  // one refreshing flag, because a pull reloads both lists together.
  const renderPage = (index: TabIndex) => {
    const pageChats = index === 0 ? list.activeChats : list.archivedChats;
    const name = index === 0 ? 'active' : 'archive';
    return (
      <View style={[styles.page, pageSize]} key={name} testID={`chats_list_${name}_page`}>
        <ListStateView
          view={pageChats.length === 0 ? 'empty' : 'list'}
          testIDPrefix={`chats_list_${name}`}
          empty={{ icon: index === 0 ? 'chat-bubble-outline' : 'archive', text: tr(index === 0 ? 'chats_empty' : 'chats_archive_empty') }}
          onRetry={retry}
          retrying={list.retrying}
          renderList={() => (
            <FlashList
              data={pageChats}
              keyExtractor={(chat, i) => chat.id ?? `index-${i}`}
              renderItem={({ item }) => (
                <View style={styles.tileSlot}>
                  <ChatTile
                    chat={item}
                    avatarUrl={api.resolveMediaUrl(item.otherUserAvatar)}
                    tr={tr}
                    now={now}
                    onOpen={openChat}
                    onLongPress={(chat) => setSheetChat({ chat, tab: index })}
                  />
                </View>
              )}
              contentContainerStyle={{ paddingHorizontal: 16, paddingTop: 12, paddingBottom: insets.bottom + 16 }}
              refreshControl={
                <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[colors.brand]} tintColor={colors.brand} />
              }
              testID={`chats_list_${name}_list`}
            />
          )}
        />
      </View>
    );
  };

  const archivedCount = list.archivedChats.length;

  return (
    <GradientBackground strongerGlow={view === 'empty'} testID="chats_list_screen">
      <View style={[styles.screen, { paddingTop: insets.top }]}>
        <View style={styles.appBar}>
          <Text style={styles.title}>{tr('chats_title')}</Text>
        </View>
        <View style={styles.tabBar} accessibilityRole="tablist">
          {([0, 1] as const).map((index) => {
            // Follows the selection and not the scroll position, so it changes immediately on a
            // tap but at the halfway point of a swipe.
            const selected = tab === index;
            return (
              <Pressable
                key={index}
                style={styles.tab}
                onPress={() => showTab(index)}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                testID={index === 0 ? 'chats_list_tab_active' : 'chats_list_tab_archive'}
              >
                <View style={styles.tabLabelRow}>
                  <Text style={[styles.tabLabel, selected && styles.tabLabelSelected]}>
                    {tr(index === 0 ? 'chats_tab_active' : 'chats_tab_archive')}
                  </Text>
                  {index === 1 && archivedCount > 0 ? (
                    <View style={styles.tabBadge} testID="chats_list_tab_archive_badge">
                      <Text style={styles.tabBadgeText}>{String(archivedCount)}</Text>
                    </View>
                  ) : null}
                </View>
                <View style={[styles.indicator, selected && styles.indicatorSelected]} />
              </Pressable>
            );
          })}
        </View>
        {/* A first load that failed says so: "No chats yet" would be a claim the app cannot make. With
            no chats at all the pager still shows both pages' empty views. */}
        <ListStateView
          view={view === 'empty' ? 'list' : view}
          testIDPrefix="chats_list"
          empty={{ text: tr('chats_empty') }}
          onRetry={retry}
          retrying={list.retrying}
          renderList={() => (
            <ScrollView
              ref={pager}
              horizontal
              pagingEnabled
              showsHorizontalScrollIndicator={false}
              onLayout={onPagerLayout}
              onScroll={onPagerScroll}
              onScrollBeginDrag={() => {
                // A finger taking over ends the tap's scroll. If the target stayed set, a drag
                // that never reached that page would leave the selection on the wrong tab.
                scrollTarget.current = null;
              }}
              scrollEventThrottle={32}
              style={styles.pager}
              // A browser scrolls a region by keyboard only through something focused in it; with both
              // lists empty nothing is, so the pager itself takes the focus there.
              focusable={Platform.OS === 'web' && list.activeChats.length === 0 && list.archivedChats.length === 0}
              testID="chats_list_pager"
            >
              {/* The pages wait for the pager's size: a list laid out before it would mount every tile.
                  They are given as a list, not a fragment: the browser's paging wraps each child of
                  the pager in its own snap box, and a fragment would stack both pages in one. */}
              {pageWidth > 0 ? [renderPage(0), renderPage(1)] : null}
            </ScrollView>
          )}
        />
      </View>

      <BottomSheet
        visible={sheetChat !== null}
        onClose={() => setSheetChat(null)}
        testID="chats_list_archive_sheet"
        accessibilityLabel={tr(sheetChat?.tab === 1 ? 'chat_unarchive' : 'chat_archive')}
      >
        <Pressable
          style={styles.sheetEntry}
          onPress={chooseSheetEntry}
          accessibilityRole="button"
          testID={sheetChat?.tab === 1 ? 'chats_list_unarchive_action' : 'chats_list_archive_action'}
        >
          <MaterialIcons name={sheetChat?.tab === 1 ? 'unarchive' : 'archive'} size={24} color={colors.body} />
          <Text style={styles.sheetText}>{tr(sheetChat?.tab === 1 ? 'chat_unarchive' : 'chat_archive')}</Text>
        </Pressable>
      </BottomSheet>
    </GradientBackground>
  );
}

/**
 * The indicator keeps its 2-pixel height when transparent, so selecting a tab changes colours
 * without moving the layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  appBar: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 16 },
  title: { fontSize: 22, fontWeight: '700', color: colors.text },
  tabBar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center' },
  tabLabelRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 12 },
  tabLabel: { fontSize: 14, fontWeight: '600', color: colors.textSecondary },
  tabLabelSelected: { color: colors.brand },
  tabBadge: { paddingHorizontal: 6, paddingVertical: 1, borderRadius: 10, backgroundColor: colors.divider },
  tabBadgeText: { fontSize: 11, color: colors.textSubdued },
  indicator: { alignSelf: 'stretch', height: 2, backgroundColor: 'transparent' },
  indicatorSelected: { backgroundColor: colors.brand },
  pager: { flex: 1 },
  page: { flex: 1 },
  tileSlot: { paddingBottom: 10 },
  sheetEntry: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 24, paddingVertical: 16 },
  sheetText: { fontSize: 16, color: colors.text },
});
