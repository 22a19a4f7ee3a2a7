import { createContext } from 'react';

/** True inside the screen at the top of the web stack; a screen outside any stack is in front. */
export const ScreenInFront = createContext(true);
