/**
 * A search field that types into a search model. The field itself holds what is typed, so a
 * keystroke renders only the results.
 */

import { SearchField, type SearchFieldProps } from '@core/init/component/SearchField';
import type { JSX } from 'preact';
import type { SearchModel } from './SearchModel';

export function SearchModelField(
  props: { model: SearchModel } & Pick<SearchFieldProps, 'testId' | 'keyboard' | 'class' | 'focusOnMount'>,
): JSX.Element {
  const { model, ...field } = props;
  return <SearchField {...field} value={model.query.peek()} onChangeText={(text) => model.onChangeText(text)} />;
}
