/**
 * A page's service whose code is fetched at its first call. Every method of such a
 * service answers through callbacks and returns nothing, so a call made before the code
 * arrives is made on the real service once it has, in the order the page made them.
 */

/** Every method of a service, each marked, so a method added to the service can't be missed. */
export type MethodNames<Service> = { [Name in keyof Service]-?: true };

/** The service standing in for the one `load` gives, fetched at the first call. */
export function deferredService<Service extends object>(
	methods: MethodNames<Service>,
	load: () => Promise<Service>,
): Service {
	let loading: Promise<Service> | undefined;
	const standIn: Record<string, (...values: unknown[]) => void> = {};
	for (const name of Object.keys(methods))
		standIn[name] = (...values) => {
			loading ??= load();
			void loading.then((service) => {
				const method = Reflect.get(service, name);
				if (typeof method === "function") method.apply(service, values);
			});
		};
	// The stand-in has a function under every name the service's type declares.
	return standIn as unknown as Service;
}
