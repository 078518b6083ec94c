/*
 * Joins the German JSON files into one catalogue, each under its own top-level key, so that a text
 * in sync.json is found under "sync.". The app's catalogue imports it on demand, when German is
 * shown.
 */
import common from "./common.json";
import user from "./user.json";
import settings from "./settings.json";
import sync from "./sync.json";
import navigation from "./navigation.json";
import notifications from "./notifications.json";
import start from "./start.json";
import projects from "./projects.json";
import list from "./list.json";
import board from "./board.json";
import task from "./task.json";
import editor from "./editor.json";
import time from "./time.json";

/** The German texts, by screen area. */
const catalogue = {
  common,
  user,
  settings,
  sync,
  navigation,
  notifications,
  start,
  projects,
  list,
  board,
  task,
  editor,
  time,
};
export default catalogue;
