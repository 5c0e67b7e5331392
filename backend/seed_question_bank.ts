// Real questions for the seeded question sets, by chapter: each with its right answer and three
// wrong ones. A set draws its questions from its chapter's list in turn, and the right answer is put
// at the place the set asks for, so the seed's answer positions stay where its tests expect them.

type BankQuestion = readonly [text: string, right: string, wrong: readonly [string, string, string]];

/**
 * Keys are matched letter for letter with the chapter a caller passes, so renaming one here
 * silently hands that chapter the fractions questions. The twenty chapters in `SUBJECTS` of
 * seed_quiz.ts each have an entry. Questions are drawn by their place in the list: moving or
 * inserting an entry changes what the seeded sets ask, and even adding one at the end changes
 * where the draw wraps round. The type fixes three wrong answers to a question, so each draw has
 * four options, but it can't tell whether the four texts differ; that is left to
 * seed_questions.test.ts, which sees the questions that get drawn.
 */
const BANK: Readonly<Record<string, readonly BankQuestion[]>> = {
  "Number play": [
    ["Which number is divisible by 3?", "51", ["52", "53", "55"]],
    ["What is the sum of the digits of 409?", "13", ["49", "4", "94"]],
    ["Which is an even number?", "318", ["317", "315", "319"]],
  ],
  Fractions: [
    ["What is 1/2 + 1/4?", "3/4", ["2/6", "1/6", "2/4"]],
    ["Which fraction is equal to 2/3?", "4/6", ["3/4", "2/6", "6/4"]],
    ["What is 3/5 of 20?", "12", ["15", "8", "60"]],
    ["Which is the smallest: 1/2, 1/3 or 1/5?", "1/5", ["1/2", "1/3", "All are equal"]],
    ["What is 5/6 - 1/6?", "2/3", ["4/12", "1", "5/36"]],
    ["What is 2/3 × 3/4?", "1/2", ["5/7", "6/7", "8/9"]],
  ],
  Geometry: [
    ["How many degrees do the angles of a triangle add up to?", "180°", ["90°", "270°", "360°"]],
    ["How many sides does a hexagon have?", "6", ["5", "7", "8"]],
    [
      "An angle of 90° is called…",
      "a right angle",
      ["an acute angle", "an obtuse angle", "a straight angle"],
    ],
  ],
  Algebra: [
    ["If x + 5 = 12, what is x?", "7", ["17", "5", "12"]],
    ["What is 3a + 2a?", "5a", ["6a", "5a²", "32a"]],
    ["If 2y = 18, what is y?", "9", ["16", "20", "36"]],
  ],
  Mensuration: [
    ["What is the area of a rectangle 6 cm by 4 cm?", "24 cm²", ["20 cm²", "10 cm²", "48 cm²"]],
    ["What is the perimeter of a square of side 5 cm?", "20 cm", ["25 cm", "10 cm", "15 cm"]],
    ["What is the volume of a cube of side 3 cm?", "27 cm³", ["9 cm³", "18 cm³", "12 cm³"]],
  ],
  "Ratio and proportion": [
    ["What is the ratio 10 : 15 in its simplest form?", "2 : 3", ["1 : 5", "3 : 2", "10 : 15"]],
    ["If 3 pens cost ₹30, what do 5 pens cost?", "₹50", ["₹45", "₹60", "₹35"]],
    ["What is 25% of 80?", "20", ["25", "40", "32"]],
  ],
  Integers: [
    ["What is -7 + 10?", "3", ["-3", "17", "-17"]],
    ["What is -4 × -5?", "20", ["-20", "-9", "9"]],
    ["Which is the greatest: -1, -5 or -10?", "-1", ["-5", "-10", "All are equal"]],
  ],
  Shapes: [
    ["How many corners does a square have?", "4", ["3", "5", "6"]],
    ["Which shape has 3 sides?", "A triangle", ["A square", "A circle", "A pentagon"]],
    ["Which shape is round?", "A circle", ["A square", "A triangle", "A rectangle"]],
  ],
  Grammar: [
    ["Which word is a noun?", "river", ["quickly", "blue", "run"]],
    ["Choose the past tense of 'go'.", "went", ["goed", "gone", "going"]],
    ["Which word is an adjective?", "happy", ["sing", "slowly", "under"]],
    [
      "Pick the correct sentence.",
      "She plays the piano.",
      ["She play the piano.", "She playing the piano.", "She are playing the piano."],
    ],
    ["What is the plural of 'child'?", "children", ["childs", "childes", "childrens"]],
    ["Which word is a verb?", "jump", ["table", "green", "softly"]],
  ],
  Light: [
    [
      "What does a plane mirror do to light?",
      "It reflects it",
      ["It absorbs it all", "It bends it into colours", "It stops it"],
    ],
    ["The angle of incidence equals the angle of…", "reflection", ["refraction", "rotation", "deviation"]],
    [
      "Which part of the eye controls how much light enters?",
      "The pupil",
      ["The retina", "The lens", "The cornea"],
    ],
  ],
  Sound: [
    ["Sound travels fastest through…", "solids", ["air", "a vacuum", "gases"]],
    ["Loudness of sound is measured in…", "decibels", ["hertz", "metres", "newtons"]],
    ["Sound is made by things that…", "vibrate", ["shine", "melt", "float"]],
  ],
  "Rational numbers": [
    ["Which of these is a rational number?", "3/4", ["√2", "π", "√3"]],
    ["What is the additive inverse of 5/7?", "-5/7", ["7/5", "5/7", "-7/5"]],
    ["What is the reciprocal of 2/9?", "9/2", ["-2/9", "2/9", "-9/2"]],
  ],
  "Linear equations": [
    ["Solve 3x - 4 = 11.", "x = 5", ["x = 7", "x = 3", "x = 15"]],
    ["Solve x/2 = 6.", "x = 12", ["x = 3", "x = 8", "x = 4"]],
    ["Solve 2x + 3 = x + 8.", "x = 5", ["x = 11", "x = 3", "x = 8"]],
  ],
  Quadrilaterals: [
    ["The angles of a quadrilateral add up to…", "360°", ["180°", "270°", "540°"]],
    [
      "A quadrilateral with four equal sides and four right angles is a…",
      "square",
      ["rhombus", "trapezium", "kite"],
    ],
    ["How many diagonals does a quadrilateral have?", "2", ["1", "3", "4"]],
  ],
  "Data handling": [
    ["What is the mean of 2, 4 and 6?", "4", ["6", "12", "3"]],
    ["What is the mode of 3, 5, 5, 7?", "5", ["3", "7", "6"]],
    ["A coin is tossed once. What is the chance of heads?", "1/2", ["1", "1/4", "0"]],
  ],
  "Squares and square roots": [
    ["What is the square of 12?", "144", ["124", "24", "122"]],
    ["What is the square root of 81?", "9", ["8", "18", "27"]],
    ["Which of these is a perfect square?", "49", ["48", "50", "52"]],
  ],
  "Cubes and cube roots": [
    ["What is the cube of 4?", "64", ["16", "12", "48"]],
    ["What is the cube root of 27?", "3", ["9", "6", "13.5"]],
    ["Which of these is a perfect cube?", "125", ["100", "150", "36"]],
  ],
  "Comparing quantities": [
    ["What is 10% of 250?", "25", ["10", "2.5", "250"]],
    ["A shirt costs ₹400 with 10% off. What do you pay?", "₹360", ["₹390", "₹440", "₹40"]],
    ["Write 3/4 as a percentage.", "75%", ["34%", "43%", "25%"]],
  ],
  "Algebraic expressions": [
    ["What is (a + b) + (a - b)?", "2a", ["2b", "2a + 2b", "0"]],
    ["What is 4x × 3x?", "12x²", ["7x", "12x", "7x²"]],
    ["How many terms does 3x + 2y - 5 have?", "3", ["2", "1", "5"]],
  ],
  "Exponents and powers": [
    ["What is 2⁵?", "32", ["10", "25", "16"]],
    ["What is 10⁰?", "1", ["0", "10", "100"]],
    ["What is 3² × 3³?", "3⁵", ["3⁶", "9⁵", "6⁵"]],
  ],
  "Crop production": [
    ["Loosening and turning the soil is called…", "ploughing", ["sowing", "harvesting", "weeding"]],
    ["Which crop is sown in the rainy season (kharif)?", "Paddy", ["Wheat", "Gram", "Mustard"]],
    ["Cutting a crop after it is ripe is called…", "harvesting", ["irrigation", "threshing", "manuring"]],
  ],
  Microorganisms: [
    ["Which microorganism makes bread dough rise?", "Yeast", ["Algae", "Virus", "Amoeba"]],
    ["Curd is made from milk by…", "bacteria", ["viruses", "algae", "protozoa"]],
    ["Malaria is spread by the…", "female Anopheles mosquito", ["housefly", "male mosquito", "cockroach"]],
  ],
  "Coal and petroleum": [
    ["Which is a fossil fuel?", "Coal", ["Wood", "Sunlight", "Wind"]],
    ["Petrol is obtained from…", "petroleum", ["coal tar", "natural gas", "coke"]],
    ["CNG stands for compressed natural…", "gas", ["grease", "graphite", "glycerine"]],
  ],
  "Combustion and flame": [
    ["Which gas is needed for burning?", "Oxygen", ["Nitrogen", "Carbon dioxide", "Helium"]],
    ["The hottest zone of a candle flame is the…", "outer zone", ["inner zone", "middle zone", "wick"]],
    [
      "The lowest temperature at which a substance catches fire is its…",
      "ignition temperature",
      ["boiling point", "melting point", "freezing point"],
    ],
  ],
  "Conservation of plants": [
    [
      "Cutting down forests on a large scale is called…",
      "deforestation",
      ["afforestation", "migration", "reforestation"],
    ],
    ["A place where wild animals are protected is a…", "wildlife sanctuary", ["zoo", "farm", "nursery"]],
    ["Animals found only in one area are called…", "endemic", ["extinct", "migratory", "domestic"]],
  ],
  "Reproduction in animals": [
    ["Hydra reproduces by…", "budding", ["spores", "seeds", "laying eggs"]],
    [
      "The fusion of an egg and a sperm is called…",
      "fertilisation",
      ["budding", "moulting", "metamorphosis"],
    ],
    ["Which animal lays eggs?", "A hen", ["A cow", "A dog", "A human"]],
  ],
  "Force and pressure": [
    ["A push or a pull on an object is a…", "force", ["pressure", "speed", "mass"]],
    ["Pressure is force per unit…", "area", ["mass", "time", "volume"]],
    ["Which force pulls things towards the Earth?", "Gravity", ["Friction", "Magnetism", "Tension"]],
  ],
  Friction: [
    ["Friction always acts… the motion.", "against", ["along with", "above", "without"]],
    [
      "Which reduces friction?",
      "Oiling the parts",
      ["Sand on the road", "Rough tyres", "Bare feet on a mat"],
    ],
    ["Friction produces…", "heat", ["light", "sound only", "magnetism"]],
  ],
};

/**
 * The `n`th question (from 0) of `chapter`'s list, its four options with the right one at
 * `position` (from 1). A chapter without a list of its own takes the fractions questions.
 */
export function bankQuestion(
  chapter: string,
  n: number,
  position: number,
): { text: string; options: string[]; correct: number } {
  // An unknown chapter is not an error. "Decimals", for one, has no key, so
  // `bankQuestion("Decimals", 0, 1)` asks "What is 1/2 + 1/4?" with "3/4" as the first option. The
  // lookup is by exact text, so a difference in case or spacing ends in the fractions list too.
  // The empty list at the end is reached only if the Fractions entry is taken out of the bank.
  const list = BANK[chapter] ?? BANK.Fractions ?? [];
  // The remainder lets `n` run past the end of the list and start over, so callers can count
  // upwards without knowing its length: for Algebra with its three questions, n = 4 gives 4 % 3 =
  // 1, "What is 3a + 2a?". `n` has to be a whole number from 0, since a negative or broken one
  // finds no entry. That case, and an empty list, where the remainder is NaN, get the fixed 1 + 1
  // question instead of a failure while the seed is being built.
  const [text, right, wrong] = list[n % list.length] ?? ["What is 1 + 1?", "2", ["1", "3", "11"]];
  // A copy is needed because the `splice` below changes its array in place, and `wrong` belongs to
  // the bank, which all calls share. Without it the right answer would stay in the bank's list,
  // and the next draw of the same question would have five options with the right one twice. That
  // would show at once: the catalogue draws 24 questions for a chapter from a list of three, so
  // each comes up eight times.
  const options = [...wrong];
  // Inserting without removing makes three options into four and keeps the wrong ones in their
  // order. For "Friction produces…" at position 3 the index is 2, and the result is light, sound
  // only, heat, magnetism. `position` must be 1 to 4, where 4 puts the answer at the end. A larger
  // number also lands at the end, and 0 counts back from the end, so in both cases `correct` would
  // no longer name the right option.
  options.splice(position - 1, 0, right);
  // `correct` is the requested position handed back unchanged, counted from 1 as `correct_option`
  // is in the quiz tables, so it can go straight into the builder's `question`. The options array
  // is new on each call, and a row may keep it without sharing it with another row.
  return { text, options, correct: position };
}
