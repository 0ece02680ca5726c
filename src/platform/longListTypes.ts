import type { Ref } from 'react';
import type { FlatList, FlatListProps } from 'react-native';

/** What a long list of cards adds to its `FlatList` on this platform. */
export interface LongListTuning<T> {
  CellRendererComponent?: FlatListProps<T>['CellRendererComponent'];
  getItemLayout?: FlatListProps<T>['getItemLayout'];
  renderScrollComponent?: FlatListProps<T>['renderScrollComponent'];
  ref?: Ref<FlatList<T>>;
}
