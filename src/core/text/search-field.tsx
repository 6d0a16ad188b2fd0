// The one search-like text bar of the app: a rounded bar with the text, a clear button at the
// start edge while there is text, and a search icon at the end. Colours and sizes come in as
// props so the bar follows the screen's theme.
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useRef, useState, type CSSProperties, type KeyboardEvent, type ReactElement } from 'react';

export interface SearchFieldProps {
  readonly hint?: string | undefined;
  readonly onSubmitted?: ((text: string) => void) | undefined;
  readonly onChanged?: ((text: string) => void) | undefined;
  readonly onClear?: (() => void) | undefined;
  /** whether the field accepts input (default true); the clear button needs it too */
  readonly enabled?: boolean | undefined;
  /** accessible name of the clear button */
  readonly clearLabel?: string | undefined;
  /** bar height in px (48 on phones, 56 on tablets) */
  readonly height?: number | undefined;
  readonly padding?: number | undefined;
  readonly backgroundColor?: string | undefined;
  /** colour of the text, the hint and both icons */
  readonly color?: string | undefined;
  /** font of the text and the hint */
  readonly textStyle?: CSSProperties | undefined;
}

export function SearchField(props: SearchFieldProps): ReactElement {
  const {
    hint,
    onSubmitted,
    onChanged,
    onClear,
    enabled = true,
    clearLabel,
    height = 48,
    padding = 6,
    backgroundColor = '#B99980',
    color = '#FFFFFF',
    textStyle,
  } = props;
  const [text, setText] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);
  const showClear = enabled && text !== '';

  const clear = () => {
    setText('');
    onClear?.();
    // dropping the focus closes the soft keyboard
    inputRef.current?.blur();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onSubmitted?.(event.currentTarget.value);
  };

  return (
    <Box
      data-testid="search-field"
      sx={{
        width: '100%',
        height,
        boxSizing: 'border-box',
        bgcolor: backgroundColor,
        borderRadius: '12px',
        p: `${padding}px`,
        display: 'flex',
        alignItems: 'center',
        boxShadow: '-0.5px -0.5px 8px 4px rgba(0, 0, 0, 0.05)',
        // the caret alone is hard to find on the bar
        '&:focus-within': { outline: `2px solid ${color}`, outlineOffset: 2 },
      }}
    >
      <InputBase
        inputRef={inputRef}
        value={text}
        disabled={!enabled}
        placeholder={hint}
        onChange={(event) => {
          setText(event.target.value);
          onChanged?.(event.target.value);
        }}
        onKeyDown={onKeyDown}
        startAdornment={
          showClear ? (
            <IconButton
              size="small"
              aria-label={clearLabel}
              onClick={clear}
              // a finger-sized target (40 px) around a 20 px icon, without widening the bar
              sx={{ minWidth: 40, minHeight: 40, p: '10px', m: '-8px', color }}
            >
              <ClearIcon sx={{ fontSize: 20 }} />
            </IconButton>
          ) : (
            <Box component="span" sx={{ minWidth: 8, minHeight: 8 }} />
          )
        }
        inputProps={{
          'aria-label': hint,
          enterKeyHint: 'search',
          autoCorrect: 'on',
          spellCheck: true,
        }}
        sx={{
          flex: 1,
          color,
          ...textStyle,
          '& .MuiInputBase-input': {
            py: '10px',
            px: 0,
            textAlign: 'start',
          },
          '& .MuiInputBase-input::placeholder': { color, opacity: 1 },
          '&.Mui-disabled .MuiInputBase-input': { WebkitTextFillColor: color },
        }}
      />
      <SearchIcon sx={{ color }} aria-hidden />
    </Box>
  );
}
