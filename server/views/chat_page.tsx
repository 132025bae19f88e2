/** The chat page's content: the list the entries are added to, the input and the send button. */
import { renderToString } from "preact-render-to-string";
import { CHAT_IDS as ID } from "../../contract/hooks/chat_hooks";

/** The chat page, headed by the store it talks to when there is one. */
export function chatPageMarkup(storeName: string | undefined): string {
	return renderToString(
		<div class="chat_page">
			{storeName !== undefined && (
				<p class="chat_store">{storeName} · 在线客服</p>
			)}
			<div id={ID.CONTAINER} class="chat_entries" />
			<div class="chat_bar">
				<input
					id={ID.EDITOR}
					class="chat_editor"
					type="text"
					maxLength={500}
					placeholder="请输入消息内容"
				/>
				<button id={ID.SEND} class="chat_send" type="button">
					发送
				</button>
			</div>
		</div>,
	);
}
