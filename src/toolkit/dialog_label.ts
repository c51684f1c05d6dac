import { createContext } from 'preact';
import { useContext } from 'preact/hooks';

/** The id a dialog's title element takes, so that the dialog is named by its title. */
export const DialogLabelContext = createContext<string | undefined>(undefined);

/** The id for the title of the dialog the calling view is drawn in, if any. */
export function useDialogTitleId(): string | undefined {
  return useContext(DialogLabelContext);
}
