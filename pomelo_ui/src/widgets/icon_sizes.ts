/**
 * The drawn size of each kit icon (its SVG width and height, in CSS pixels): every drawing is cropped
 * to its shape, so a box of the size the screens ask for is filled by the shape. Icons that stand for
 * states of one control (heart and heart_on, play, pause and stop…) share one size, so a change of
 * state neither moves nor resizes the shape. icon.test.tsx checks this table against the files.
 *
 * One row a drawing: name, width, height. Kept as text and read a row at a time, as an object of
 * pairs would hold 72 arrays and a shape per key for as long as the app runs.
 */
const KIT_ICON_SIZES = `
account              18   18
alert                21 18.5
alert_navi           17   18
arrow_down           14   18
arrow_right          18   14
cast                 20   16
cast_start           20   16
check                16 11.5
check_s              12    9
chevron_down         14    8
chevron_left          8   14
chevron_right         8   14
chevron_up           14    8
circle_alert_s       16   16
circle_close         20   20
circle_rental        20   20
clock                20   20
close                14   14
contact              18   14
copy                 16   18
download             20   20
download_done        20   20
download_play        20   20
favorite             19 18.5
gift                 18 15.5
guide                18   17
heart                17 16.5
heart_on             17 16.5
help                 20   20
home                 18   18
info                 20   20
login                18   18
logout               18   18
minus10              16   18
minus10_l            18   20
mylist             18.5   16
news                 18   16
next                 13   14
no_music             20   20
one_repeat           18   18
other                18    4
pause                14   16
play                 14   16
player_setting       20   20
player_setting_off   20   20
playlist             16   15
plus                 16   16
plus10               16   18
plus10_l             18   20
rental               20   14
rental_s             14   10
repeat               18   18
return               18   19
screen               18   18
screen_full          18   18
search               18   18
send_comment       18.5   18
setting              21   21
share                14   18
share_android      17.5   20
show_comment         18 16.5
show_episode         20   17
show_playlist        18   15
shuffle              18   17
speed_live           17   19
spotlight            18   19
stop                 14   16
toggle_comment_off   20   20
toggle_comment_on    20   20
w_line               20    8
watching             20   20
yen                  14   18
`;

/** The drawn size of the kit icon `name` (its file name without "icon_" and ".svg"); null for none. */
export function kitIconSizeOf(name: string): [width: number, height: number] | null {
  const start = KIT_ICON_SIZES.indexOf(`\n${name} `);
  if (start < 0) return null;
  const end = KIT_ICON_SIZES.indexOf("\n", start + 1);
  // The two numbers after the name, each after its column's spaces.
  const sides = KIT_ICON_SIZES.slice(start + 1 + name.length, end);
  return [Number.parseFloat(sides), Number.parseFloat(sides.slice(sides.lastIndexOf(" ")))];
}
