/** Ends every live page: fired by a page executor's release, heard by every page state. */
export class CancelPage {}
