import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import { useControllerText, type TextController } from '@/toolkit/form';
import { FilledTextfield } from './filled_textfield';

export interface SearchFieldProps {
  controller: TextController;
  /** Every change of the text, and the empty text when the clear button empties it. */
  onSearch: (text: string) => void;
  spacing?: number;
}

/** The lists' search field: "Search", a search icon, and a clear button while it holds text. */
export function SearchField({ controller, onSearch, spacing }: SearchFieldProps) {
  const text = useControllerText(controller);
  return (
    <FilledTextfield
      controller={controller}
      hint="Search"
      spacing={spacing}
      prefixIcon={<SearchIcon />}
      suffixIcon={
        text ? (
          <IconButton
            aria-label="Clear search"
            size="small"
            onClick={() => {
              controller.clear();
              onSearch('');
            }}
          >
            <CloseIcon />
          </IconButton>
        ) : undefined
      }
      onChanged={onSearch}
    />
  );
}
