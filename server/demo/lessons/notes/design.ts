/** "Brand design foundations" and "UI design in Figma": notes and recordings. */
import type { CourseNotes } from "./types";

export const BRAND_NOTES: CourseNotes = {
  "Brand or logo?": {
    body: `A brand is what people expect from a business: the promise they remember, how it treats them and
how it feels to deal with it. A logo is one mark that points to that promise. A beautiful logo on a
business that keeps customers waiting does not make a good brand.

### What makes up an identity

| Part | What it is | Question it answers |
| --- | --- | --- |
| Name | What people say | Can a customer say it and spell it after hearing it once? |
| Logo | The mark or wordmark | Does it still read on a phone screen and on a nylon bag? |
| Colour | Two or three colours used the same way each time | Would a regular spot the shop's van from across the road? |
| Type | One or two typefaces | Does the lettering sound like the business? |
| Voice | How it writes and speaks | Would the shop say "Dear valued customer" or "Hello, neighbour"? |

### Worked example

Two bakeries on the same street in Surulere both sell agege bread at the same price. One has a
clever logo but changes its colours on every flyer and answers WhatsApp orders a day late. The
other keeps a plain wordmark, the same yellow and brown on every wrapper and van, and always
replies within the hour. Customers remember the second one. Its brand is consistency and
reliability; the plain logo simply reminds them of it.

Brand promise: one sentence that says what a customer can always count on. The second bakery's promise is
"Fresh bread by 7 a.m., every day, on time."

Before you draw anything for a client, write the brand promise with them. Every design choice after
that should make the promise easier to believe.`,
    transcript: `Here's a question I ask every new client: when a customer walks past your shop, what should they expect? If they can't answer, no logo will save them. A brand is the promise and the experience; the logo is the signature at the bottom. In this course we design the signature properly, but we start with the promise. Write it in one sentence. Then every colour, every font, every WhatsApp reply has a job: make that sentence true.`,
  },
  "Case study: a Yaba coffee shop": {
    body: `Kòfí is a small coffee shop near the University of Lagos gate in Yaba. Its customers are students
and young tech workers who stay for hours with laptops. The owner asked for "a logo that looks
international". This case follows how the brief changed once the designer asked better questions.

### The brief, before and after

| | First brief | Brief after the interviews |
| --- | --- | --- |
| Audience | "Everyone" | Students and remote workers aged 19 to 30 |
| Promise | "Premium coffee" | A calm place to work, with good coffee and fast Wi-Fi |
| Feel | "International" | Local pride, quiet, warm |
| Budget | Not stated | ₦250,000 for logo, colours and menu design |

### What the designer did

1. Spent two mornings in the shop and asked ten customers why they came. Eight mentioned the quiet
   and the sockets; only two mentioned the coffee.
2. Wrote the brand promise with the owner: "Your second office in Yaba."
3. Chose a warm clay red taken from the shop's tiled floor and a deep green, with a clear sans-serif
   typeface for the menu.
4. Drew a wordmark with a small steam line that doubles as a Wi-Fi arc.

### Worked example: checking a colour

Menu text must be easy to read in a dim room. The contrast ratio between text and background should be
at least 4.5 to 1 for normal text. White on the clay red measured 3.2 to 1, so the designer used the
clay red only for large headings and set the menu text in dark green on cream, which measured
9.1 to 1.

### Lessons from the case

- The client's first words describe a feeling, not a brief. Ask what they mean by "international".
- Watch the customers before you design for them.
- Test every colour where it will be used: on a menu in a dim room, on a cup, on a phone screen.`,
    transcript: `I want you to notice one moment in this case: the owner said "international", and the designer asked, what does that mean to you? The answer was, I want people to take us seriously. That is not a style, that is a fear. So the designer went and sat in the shop. Eight of ten customers came for the quiet and the sockets. The brand became "your second office in Yaba". The colours came from the floor tiles. Nothing here is decoration; every choice points back to what customers already love.`,
  },
  "Design a mark for a Lagos bakery": {
    body: `## Your task

Design a logo mark for Mama Tinu's Bakery, a family bakery in Mushin that sells agege bread, meat
pies and birthday cakes. The owner's daughter is taking over and wants the bakery to look ready for
a second shop in Ikeja, without losing the customers who have bought there for twenty years.

### The brief

| | |
| --- | --- |
| Brand promise | "Bread your mother trusted, baked fresh every morning." |
| Audience | Families in Mushin and young professionals in Ikeja |
| Must keep | The name and the colour yellow, which regulars know |
| Used on | Bread wrappers, a shop sign, the delivery van, Instagram |

### What to hand in

1. Three rough sketches on paper, photographed, each a different idea.
2. One idea worked up in your design tool: the mark in full colour, in one colour, and in white on
   a dark background.
3. The mark at 16 pixels wide, the size of an Instagram notification, to show it still reads.
4. A paragraph of 100 to 150 words that explains how the mark keeps the promise.

### Marking

| Criterion | Marks |
| --- | --- |
| Fits the brief and the promise | 40 |
| Reads at small sizes and in one colour | 25 |
| Craft: spacing, curves, alignment | 20 |
| Your written explanation | 15 |

### Worked example of a good explanation

"The mark is a loaf drawn in one unbroken line, because the bakery has been making the same bread for
twenty years. I kept the bakery's yellow for the background of the wrapper and used dark brown for
the mark, which passes the contrast check at 7.4 to 1. At 16 pixels the line becomes a simple loaf
shape, so it still reads on a phone."

Hand in a PDF or a link to your file. Your tutor reviews it within five days.`,
    transcript: `Before you open your design tool, read the promise again: bread your mother trusted. That is about trust and continuity, so a mark that looks like a startup will feel wrong to the regulars. Sketch on paper first, three different ideas, not three versions of one idea. Then shrink your favourite down to sixteen pixels. If it turns into a blob, simplify it. And in your paragraph, tell me why, not what; I can see what you drew.`,
  },
};

export const FIGMA_NOTES: CourseNotes = {
  "Frames and components": {
    body: `In Figma a frame is a box that holds other layers: a phone screen, a card, a button. Frames can
sit inside frames, and each can have its own fill, corner radius and layout rules. A component is a
design you build once and reuse; every copy of it, called an instance, changes when you change
the main component.

### Frame, group or component?

| Use | When | Example |
| --- | --- | --- |
| Frame | You need a container with its own size, clip or layout | A 360 × 800 phone screen |
| Group | You only want to move layers together | An icon and its label while you sketch |
| Component | The same element appears more than once | The "Book ride" button on five screens |

### Making a button component

1. Draw a frame 328 wide and 48 high, with a corner radius of 12.
2. Add a text layer "Book ride" and centre it.
3. Select the frame and press Ctrl + Alt + K (Cmd + Option + K on a Mac) to make it a component.
4. Drag copies from the Assets panel onto your screens.

### Worked example: variants

Your app needs the button in three states: default, pressed and disabled. Instead of three separate
components, select the button and add a variant property called State. Give it the values Default,
Pressed and Disabled, and change the fill for each: green, darker green and grey at 40 % opacity.
Now any instance can switch state from the right-hand panel, and a change to the corner radius
reaches all three.

Overrides: the changes you make to one instance, such as its label. An override survives when the
main component changes, so "Book ride" can read "Pay ₦2,500" on the checkout screen and still pick
up a new corner radius.`,
    transcript: `Start every screen with a frame, not a rectangle. A rectangle is just a shape; a frame can hold things and lay them out. Now, the moment you copy something for the second time, stop and make it a component. Here's our button. Make component, and it gets the purple diamond. I drop three instances on three screens. Watch as I change the radius on the main one, and all three follow. That is the whole point. Later we add variants, so one component knows all its states.`,
  },
  "Auto layout": {
    body: `Auto layout makes a frame arrange its children in a row or a column with fixed gaps and padding,
the way a real app lays out its screens. When the text inside grows, the frame grows with it,
so a button labelled "Pay" and one labelled "Pay with bank transfer" both keep their padding.

### The settings to know

| Setting | What it does | A good start for a phone |
| --- | --- | --- |
| Direction | Stacks children down or across | Vertical for screens, horizontal for buttons |
| Gap | The space between children | 8, 12 or 16 |
| Padding | The space inside the frame's edges | 16 at the sides, 12 top and bottom |
| Resizing | Hug contents, fill the container or stay fixed | Buttons hug, cards fill |

### Worked example: a ride card

You want a card with a car icon, the driver's name and the fare on one line.

1. Select the icon, the name and the fare, and press Shift + A to wrap them in an auto layout frame.
2. Set the direction to horizontal and the gap to 12.
3. Set the name to fill container, so it takes the space that is left and pushes the fare to the right.
4. Give the card a padding of 16 and set its width to fill the screen.

Change the driver's name from "Ade" to "Oluwaseun Adebayo-Williams" and the fare stays on the right
while the name takes the room in between. Without auto layout you would move the fare by hand on
every screen.

Hug contents: the frame is as big as what it holds. Fill container: the child stretches to the space
its parent gives it. Most layout bugs in handed-off designs come from mixing these two up.`,
    transcript: `Auto layout is the feature that makes your designs behave like code. Select the three layers, Shift A, and now they sit in a row with a gap. I type a long name, and look: nothing overlaps, the fare stays right. The trick is the resizing setting. The name should fill; the fare should hug. If you remember one thing from today, remember hug versus fill.`,
  },
  "Design a ride-hailing home screen": {
    body: `## Your task

Design the home screen of a ride-hailing app for Lagos, in Figma, at 360 × 800.

### The screen must show

1. Where the rider is, on a simple map area.
2. A "Where to?" field that opens the search.
3. Two saved places, such as Home in Ikorodu and Work on the Island.
4. A choice of ride type with prices: Okada, Car and Bus, each with a fare estimate in naira.
5. One main button to book.

### Rules

- Build the ride type row and the saved places with auto layout.
- Make the button a component with Default, Pressed and Disabled variants.
- Keep text at 14 points or larger and give every tap target at least 48 × 48.
- Use a contrast of at least 4.5 to 1 for text.

### Worked example of a fare row

| Ride | Wait | Fare |
| --- | --- | --- |
| Okada | 3 min | ₦1,200 |
| Car | 6 min | ₦3,800 |
| Bus | 12 min | ₦600 |

Set each row as a horizontal auto layout frame: the icon hugs, the name fills, and the fare hugs on the
right. The selected row gets a 2-pixel green border, made as a variant, not drawn by hand.

### Marking

Layout and hierarchy 35, components and auto layout 30, accessibility 20, polish 15. Share a view
link to your Figma file. Your tutor replies within five days.`,
    transcript: `A rider opening this app is usually standing on a road in the sun, with one hand free. So the screen has one job: get them to "Where to?" quickly. Put the booking button where a thumb can reach it. Show the price before they commit; Lagos riders compare. And build it properly, with components and auto layout, because next week we'll make the dark version from the same file.`,
  },
};
