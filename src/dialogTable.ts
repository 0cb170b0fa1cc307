import { PageDialogNotification } from './dialog/PageDialogNotification';
import { onDemandDialog, type DialogTable } from './framework/services/dialogRenderers';
import { DialogAlertRoute, DialogProgressRoute } from './widget/DialogAlertRoute';
import { DialogInfoRoute, DialogWarningRoute } from './widget/DialogRoutes';

/**
 * Every dialog of the app, by kind. The start-up screen's dialogs, checkout's alert and progress,
 * and a push message's details (a tapped notification opens it over any screen, also before the
 * inbox was ever opened) come with the first script; the others load when they first open.
 */
export const dialogTable: DialogTable = {
  info: DialogInfoRoute,
  warning: DialogWarningRoute,
  alert: DialogAlertRoute,
  progress: DialogProgressRoute,
  notification: PageDialogNotification,
  cartAction: onDemandDialog(
    async () => (await import('./dialog/DialogCartActionRoute')).DialogCartActionRoute,
  ),
  orderHistoryAdd: onDemandDialog(
    async () => (await import('./dialog/DialogOrderHistoryAddRoute')).DialogOrderHistoryAddRoute,
  ),
  orderHistoryDetails: onDemandDialog(
    async () => (await import('./dialog/DialogOrderHistoryDetailsRoute')).DialogOrderHistoryDetailsRoute,
  ),
  shippingRoute: onDemandDialog(
    async () => (await import('./dialog/DialogShippingRoute')).DialogShippingRoute,
  ),
  datePicker: onDemandDialog(
    async () => (await import('./widget/DialogDatePickerRoute')).DialogDatePickerRoute,
  ),
  deleteConfirmation: onDemandDialog(
    async () => (await import('./widget/DialogDeleteConfirmationRoute')).DialogDeleteConfirmationRoute,
  ),
  productSort: onDemandDialog(
    async () => (await import('./widget/DialogProductSortRoute')).DialogProductSortRoute,
  ),
  terms: onDemandDialog(async () => (await import('./screens/PageSettings')).DialogTerms),
};
