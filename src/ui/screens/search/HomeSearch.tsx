import { useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  getListGroups,
  isSearchText,
  selectGroupsHaveAnswer,
  selectIsGroupsLoading,
  type RoomRecord,
} from '../../../home';
import { useAppDispatch, useAppSelector } from '../../hooks';
import { SearchField } from './SearchField';
import { SearchResults } from './SearchResults';

export interface HomeSearchProps {
  /** Told when the field starts or stops holding something to look for. */
  onSearchingChange: (isSearching: boolean) => void;
  onOpenRoom: (room: RoomRecord) => void;
}

/**
 * The search field and, while it holds something to look for, what it found in place of the
 * page's own list. The field follows every keystroke; the matches follow when React has time, so
 * typing never waits for the list to draw.
 */
export function HomeSearch({ onSearchingChange, onOpenRoom }: HomeSearchProps) {
  const [text, setText] = useState('');
  const shownText = useDeferredValue(text);
  const isSearching = isSearchText(text);
  useGroupsForSearch(isSearching);

  const wasSearching = useRef(false);
  const change = useCallback(
    (next: string) => {
      setText(next);
      const isNowSearching = isSearchText(next);
      if (isNowSearching !== wasSearching.current) {
        wasSearching.current = isNowSearching;
        onSearchingChange(isNowSearching);
      }
    },
    [onSearchingChange],
  );

  return (
    <View style={isSearching ? styles.searching : undefined}>
      <SearchField value={text} onChangeText={change} />
      {isSearching ? (
        <SearchResults query={shownText} isStale={shownText !== text} onOpenRoom={onOpenRoom} />
      ) : null}
    </View>
  );
}

/**
 * Groups are loaded by their own tab, which may not have been opened yet: the first search asks
 * for the list once, unless one is held or on its way.
 */
function useGroupsForSearch(isSearching: boolean) {
  const dispatch = useAppDispatch();
  const hasAnswer = useAppSelector(selectGroupsHaveAnswer);
  const isLoading = useAppSelector(selectIsGroupsLoading);
  const hasAsked = useRef(false);
  useEffect(() => {
    if (!isSearching || hasAsked.current || hasAnswer || isLoading) return;
    hasAsked.current = true;
    dispatch(getListGroups());
  }, [dispatch, isSearching, hasAnswer, isLoading]);
}

const styles = StyleSheet.create({
  searching: { flex: 1 },
});
