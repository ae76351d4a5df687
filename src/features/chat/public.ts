// What other features use of chat. Pages are not here: they are reached through the route table.
export { conversationRouteArg } from './chatThreadRules';
