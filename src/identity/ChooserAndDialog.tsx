import type { CityEntry } from '../api/records';
import { CustomModal } from '../ui/CustomModal';
import type { SharedDialog } from '../ui/useSharedDialog';
import { CityChooser } from './CityChooser';
import type { CityChooserState } from './useCityChooser';

export interface ChooserAndDialogProps {
  chooser: CityChooserState;
  dialog: SharedDialog;
  /** A city was picked in the chooser, which then closes. */
  onPick: (city: CityEntry) => void;
  /** The dialog's second button, where the host shows one. */
  onSecondButtonPress?: () => void;
}

/**
 * The city chooser and the host's shared dialog, the dialog drawn after the chooser so that it lies above it when
 * both are shown. The dialog's first button hides it and closes the chooser.
 */
export function ChooserAndDialog({ chooser, dialog, onPick, onSecondButtonPress }: ChooserAndDialogProps) {
  const shown = dialog.dialog;
  return (
    <>
      <CityChooser
        isOpen={chooser.isOpen}
        loading={chooser.loading}
        cities={chooser.shownCities}
        searchText={chooser.searchText}
        onChangeSearch={chooser.changeSearch}
        onPick={(city) => {
          onPick(city);
          chooser.close();
        }}
        onClose={chooser.close}
        covered={shown.isVisible}
      />
      <CustomModal
        isVisible={shown.isVisible}
        title={shown.title}
        message={shown.message}
        buttonText={shown.buttonText}
        onClose={() => {
          dialog.hideDialog();
          chooser.close();
        }}
        showSecondButton={shown.showSecondButton}
        onSecondButtonPress={onSecondButtonPress}
      />
    </>
  );
}
