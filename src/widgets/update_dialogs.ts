// The update dialogs as one lazily loaded piece of the start screen.
export { UpdateAvailableDialog } from './update_available_dialog';
export { UpdateRequiredDialog } from './update_required_dialog';
export { updateDialogPaperSx } from './update_dialog_card';
