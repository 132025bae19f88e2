import SparkMD5 from "spark-md5";

/** The verification header value for an application id and key at a time stamp (milliseconds). */
export function verify_value(
	appId: string,
	appKey: string,
	ts: number,
): string {
	const stamp = String(Math.trunc(ts));
	const digest = SparkMD5.hash(`${appId}:${appKey}:${stamp}`);
	return `md5=${digest};ts=${stamp};`;
}
