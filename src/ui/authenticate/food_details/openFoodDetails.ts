import { reportFailure } from '@core/init/component/Notice';
import type { Navigator } from '@platform/Navigator';
import type { FoodDetailController } from './FoodDetailController';

let opening = false;

/**
 * Opens an additive's details from a list. Its detail rows are loaded first,
 * so the screen opens on loaded data; its favourite state is read ahead, so
 * the screen's own read finds the answer and the screen comes up complete.
 * One additive at a time: a tap while another one loads is ignored (and the
 * navigator ignores a push while the previous one is still coming in). A
 * failed load opens nothing and says so, with a retry.
 */
export async function openFoodDetails(
  navigator: Navigator,
  controller: FoodDetailController,
  id: number | undefined,
): Promise<void> {
  // While one additive loads, or its screen is still coming in, a tap on
  // another card must not load it into the screen that is opening.
  if (opening || navigator.pushInFlight) return;
  opening = true;
  try {
    await controller.readAheadFavorite(id);
    // Issued together: the store answers in order, so both are in before the push.
    const evaluation = controller.fetchEvaluation(id);
    await controller.fetchDetailsData(id);
    await evaluation;
  } catch (e) {
    reportFailure(() => openFoodDetails(navigator, controller, id))(e);
    return;
  } finally {
    opening = false;
  }
  void navigator.pushNamed('foodlistdetails', { id });
}
