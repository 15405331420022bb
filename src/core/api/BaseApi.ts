/** The common base of the REST service classes; it holds nothing. */
export abstract class BaseApi {}
