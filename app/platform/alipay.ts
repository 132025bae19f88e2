/** The Alipay plug-in. */
export interface AlipayPaymentInfo {
	partner: string;
	seller: string;
	/** Kept by the shop server; the client passes the empty text. */
	privateKey: string;
	publicKey: string;
	notifyUrl: string;
}

export interface AlipayOrder {
	outTradeNo: string;
	subject: string;
	body: string;
	totalFee: string;
	/**
	 * The shop server's RSA2 signature of the order (partner, seller, notify address and
	 * the fields above), since the private key stays with the server; Alipay refuses an
	 * order without it.
	 */
	sign: string;
}

export interface AlipayService {
	setPaymentInfo(info: AlipayPaymentInfo): void;
	/** Pays; the status callback receives a status value and a description. */
	pay(
		order: AlipayOrder,
		callback: (status: string, description: string) => void,
	): void;
	/** Host errors: operation code, error code and description. */
	setErrorCallback(
		callback: (
			operation: string,
			errorCode: string,
			description: string,
		) => void,
	): void;
}
