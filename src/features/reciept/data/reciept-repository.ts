/** The receipt screen's repository; it has no operations yet. */
export abstract class RecieptRepository {}

export class RecieptRepositoryImpl extends RecieptRepository {}
