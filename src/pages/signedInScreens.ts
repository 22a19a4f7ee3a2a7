// The screens behind a sign-in, the chart among them, in one bundle loaded on demand: they share
// their result list, top bar, lists and session code, which would otherwise be loaded at
// start-up as a common part.
export { Board } from './board/Board';
export { ChartPageUnderBar } from './chartpage/ChartPage';
export { chartPageOptions } from './chartpage/chartHeader';
export { medBoardResultOptions } from './Medboardresult/sheetHeader';
export { MedBoard } from './MedBoard/MedBoard';
export { MedBoardResult, MedBoardResultUnderBar } from './Medboardresult/MedBoardResult';
export { askSignedInAhead } from './signInAhead';
