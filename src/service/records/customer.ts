// Records of customer service ("/customer/").

/** The chat's base address, with a query of its own; null when the server has none. */
export type ChatBaseAddress = string | null

/** A configuration text stored under a name; its readers parse it as JSON. */
export type ConfigurationText = string
