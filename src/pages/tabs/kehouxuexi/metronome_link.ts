/** The page fields the metronome dialog highlights its metre from. */
export interface JiePaiQiPage {
  jiePai14Bool: boolean;
  jiePai24Bool: boolean;
  jiePai34Bool: boolean;
  jiePai44Bool: boolean;
}

/** Opens the metronome dialog for the page; the dialog itself is not in this build yet. */
export async function showJiePaiQiDialog(_page: JiePaiQiPage): Promise<void> {}
