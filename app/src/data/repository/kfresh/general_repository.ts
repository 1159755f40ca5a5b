/** Region lists (states and cities); sent without the shared header set. */
export class GeneralRepository {}
