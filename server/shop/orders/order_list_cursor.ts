/** Where the session's last order list pages ended (see `pageEnds`). */
import { pageEnds } from "../page_ends";

const orderListEnds = pageEnds("order_list_end");

/** The id of the last order of the page before `page`, when the session read that page of the filter. */
export const lastIdBefore = orderListEnds.lastIdBefore;

/** Keeps where `page` of the filter's list ended, for the page after it. */
export const rememberPageEnd = orderListEnds.rememberPageEnd;
