import { useState } from 'react';

import type { SymbolPickerProps } from './components/SymbolPicker';

/**
 * The symbol a trade screen shows and the state of its picker sheet: choosing closes the
 * sheet and clears the search; closing keeps the search for the next opening.
 */
export function useSymbolChoice(initial: string) {
  const [symbol, setSymbol] = useState(initial);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [search, setSearch] = useState('');
  const pickerProps: Omit<SymbolPickerProps, 'entries'> = {
    chosen: symbol,
    search,
    onSearch: setSearch,
    onChoose: (next) => {
      setSymbol(next);
      setSearch('');
      setPickerOpen(false);
    },
    onClose: () => setPickerOpen(false),
  };
  return { symbol, pickerOpen, openPicker: () => setPickerOpen(true), pickerProps };
}
