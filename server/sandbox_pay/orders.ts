/** The sandbox provider's orders, kept in memory for this start only. */
import type {
	PayOutcome,
	PaySheetOrder,
} from "../../contract/sandbox_pay_protocol";

/** How one notify to the shop went. */
export interface NotifyDelivery {
	/** The shop's HTTP status, or 0 when it could not be reached. */
	status: number;
	/** The shop's answer (or the reason it was not reached), cut short. */
	reply: string;
}

export type Provider = "wechat" | "alipay";

export interface SandboxOrder extends PaySheetOrder {
	provider: Provider;
	/** WeChat's prepay id or Alipay's trade number. */
	id: string;
	notify_url: string;
	/** The order's fields as the merchant sent them. */
	fields: Record<string, string>;
	paid: boolean;
	/** Every outcome chosen for it, oldest first. */
	outcomes: PayOutcome[];
	notifies: NotifyDelivery[];
}

/** How many orders the sandbox remembers; the oldest is forgotten first. */
const CAPACITY = 1000;

export class SandboxOrders {
	private readonly byId = new Map<string, SandboxOrder>();

	add(order: SandboxOrder): void {
		this.byId.set(order.id, order);
		if (this.byId.size > CAPACITY) {
			const oldest = this.byId.keys().next();
			if (!oldest.done) this.byId.delete(oldest.value);
		}
	}

	/** A provider's order; another provider's id finds nothing. */
	get(provider: Provider, id: string): SandboxOrder | undefined {
		const order = this.byId.get(id);
		return order?.provider === provider ? order : undefined;
	}

	/** Whether a merchant's order number was already paid through any of its orders at a provider. */
	isPaid(provider: Provider, merchant: string, outTradeNo: string): boolean {
		for (const order of this.byId.values())
			if (
				order.paid &&
				order.provider === provider &&
				order.merchant === merchant &&
				order.out_trade_no === outTradeNo
			)
				return true;
		return false;
	}
}

/**
 * Records the outcome chosen for an order. A payment that succeeded marks the order paid
 * and is told to the shop before this returns, so pages that reload on the payment's
 * answer already find the shop's new state. Failed and cancelled payments leave the
 * order open and tell the shop nothing, as the providers do.
 */
export async function settle(
	order: SandboxOrder,
	outcome: PayOutcome,
	notifyPaid: (order: SandboxOrder) => Promise<NotifyDelivery>,
): Promise<void> {
	order.outcomes.push(outcome);
	if (outcome !== "succeed") return;
	order.paid = true;
	order.notifies.push(await notifyPaid(order));
}
