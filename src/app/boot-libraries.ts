// The libraries the first screens draw with. The entry evaluates them in tasks of
// their own before the app's modules, so that none of them is one long task.
export { CacheProvider } from '@emotion/react';
export { Box, Button, ButtonBase, CircularProgress, CssBaseline, IconButton, ThemeProvider, Typography, createTheme } from '@mui/material';
