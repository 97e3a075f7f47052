import { StepMeterRepository } from '../../../../data/repositories/step_meter_repository';
import { logger } from '../../../../utils/custom_logger';
import { argumentListText, firstArgument, type HandlerTable } from './bridge_dispatcher';

/** The points site's handler: the step meter on or off. */
export const StepMeterBridge = {
  _addStepMeterJavaScriptHandlers(): HandlerTable {
    return {
      setStepMeterEnabledChannel: async (args) => {
        const command = firstArgument(args);
        if (command === null) return;
        if (command === 'true' || command === 'false') {
          await StepMeterRepository.instance.updateStepMeterEnabled(command === 'true');
          return;
        }
        logger.d(`Invalid command ${argumentListText(args)}`);
      },
    };
  },
};
